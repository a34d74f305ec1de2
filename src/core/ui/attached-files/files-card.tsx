/*
 * Shows a record's documents in a card: a title with an optional upload menu, a row of type
 * toggles and the drop list. The card holds the observables that tie these together. The toggles
 * write the type filter that the list reads, and the menu and the list share one uploading box, so
 * the list shows its progress bar whichever of the two sets it.
 */
import { useState } from 'react';
import { observable, runInAction, type IObservableValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Box, ToggleButton, ToggleButtonGroup, Tooltip, Typography } from '@mui/material';
import type { Media } from '../../domain/media';
import { RaisedCard } from '../raised-card';
import { currentUser } from '../session-access';
import { mayApprove } from './approval-rules';
import { ownerMediaTypes, type FileOwner } from './file-owner';
import { FilesDropList } from './files-drop-list';
import type { OnFileApproveOrReject } from './media-functions';
import { UploadFilePopupMenuButton } from './upload-menu';
import { translate } from '../../../i18n';

export interface ObjectFilesCardProps {
  owner: FileOwner;
  ownerClassName?: string;
  onFileApproveOrReject?: OnFileApproveOrReject;
  onFileRemoved?: (media: Media) => void;
  onFileUpload?: (media: Media) => void;
  sort?: (a: Media, b: Media) => number;
  title: string;
  /**
   * A parent passes its own box to switch uploads on and off from outside; when absent, the card
   * uses one that starts as true.
   */
  uploadEnabled?: IObservableValue<boolean>;
}

/** A card with a record's documents: upload menu, document-type filter and the drop list, newest last reversed. */
export const ObjectFilesCard = observer(function ObjectFilesCard(props: ObjectFilesCardProps) {
  // Made once by the state initialiser, so the observables keep their identity between renders.
  // Fresh ones on each render would lose the chosen types and the upload flag.
  const [own] = useState(() => ({
    uploading: observable.box(false),
    typesFilter: observable.array<string>(),
    uploadEnabled: observable.box(true),
  }));
  const uploadEnabled = props.uploadEnabled ?? own.uploadEnabled;
  // The upload menu follows the switch as it stood when the card was built.
  const [offersUpload] = useState(() => mayApprove(currentUser()) && uploadEnabled.get());
  // An empty list leaves out the toggle row. Ids are turned into strings for the toggles because
  // the filter compares strings: choosing type 3 stores '3', and listedMedia keeps the documents
  // whose media_type_id reads '3'. With nothing chosen, documents of every type are listed.
  const types = ownerMediaTypes(props.owner);
  return (
    <RaisedCard>
      <Box sx={{ p: 1, display: 'flex', flexDirection: 'column', alignItems: 'flex-start', height: '100%' }}>
        <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
          <Typography variant="h5" component="h2" sx={{ flex: 1 }}>
            {props.title}
          </Typography>
          {offersUpload && (
            <UploadFilePopupMenuButton
              object={props.owner}
              objectClassName={props.ownerClassName}
              onFileUpload={props.onFileUpload}
              uploading={own.uploading}
            />
          )}
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, width: '100%', minHeight: 0 }}>
          {types.length > 0 && (
            <ToggleButtonGroup
              value={own.typesFilter.slice()}
              onChange={(_e, value: string[]) => runInAction(() => own.typesFilter.replace(value))}
              size="small"
              aria-label={translate('entities.mediaType.plural')}
            >
              {types.map((type) => (
                <Tooltip key={String(type.id)} title={type.name ?? ''}>
                  <ToggleButton
                    value={String(type.id)}
                    // the toolkit's grey on the card's surface reads below 4.5:1
                    sx={{
                      pl: '4px',
                      pr: '2px',
                      borderRadius: '5px',
                      textTransform: 'none',
                      color: 'text.secondary',
                    }}
                  >
                    <Typography variant="body2" noWrap>
                      {type.name ?? ''}
                    </Typography>
                  </ToggleButton>
                </Tooltip>
              ))}
            </ToggleButtonGroup>
          )}
          <Box sx={{ flex: 1, minHeight: 0 }}>
            <FilesDropList
              owner={props.owner}
              onFileApproveOrReject={props.onFileApproveOrReject}
              onFileUpload={props.onFileUpload}
              uploading={own.uploading}
              sort={props.sort}
              reverse
              onFileRemoved={props.onFileRemoved}
              typesFilter={own.typesFilter}
              uploadEnabled={uploadEnabled}
            />
          </Box>
        </Box>
      </Box>
    </RaisedCard>
  );
});

/**
 * Function form of the card. It returns an element and does not call the component itself, so the
 * hooks run under React and the card keeps its own state.
 */
export function objectFilesCard(props: ObjectFilesCardProps) {
  return <ObjectFilesCard {...props} />;
}
