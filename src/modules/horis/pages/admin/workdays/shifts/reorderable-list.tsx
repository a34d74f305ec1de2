// A list whose entries are moved by dragging them, or with the arrow keys on their handle; each move
// is reported as the entry's old position and the position it ends at.
import { useState, type ReactNode } from 'react';
import { Box, IconButton, List, ListItem } from '@mui/material';
import DragIndicatorIcon from '@mui/icons-material/DragIndicator';
import { translate } from '../../../../../../i18n';

export interface ReorderableListProps<T> {
  items: readonly T[];
  /**
   * Must be unique in the list and stay with its item through a move: React finds the row by it,
   * and so keeps the focus on a handle moved with the arrow keys.
   */
  keyOf: (item: T) => string;
  render: (item: T) => ReactNode;
  /**
   * The final index counts after the entry is taken out: dragging A onto C in A, B, C reports 0
   * and 2, meaning B, C, A. The list keeps no order itself; the caller must pass the items in
   * their new order.
   */
  onMove: (oldIndex: number, finalIndex: number) => void;
}

export function ReorderableList<T>({ items, keyOf, render, onMove }: ReorderableListProps<T>) {
  // Null while no row of this list is dragged, so a drop of anything else moves nothing.
  const [dragged, setDragged] = useState<number | null>(null);
  const [over, setOver] = useState<number | null>(null);
  // Drops moves past either end, such as ArrowUp on the first row (0 to -1), and drops of a row
  // onto itself.
  const move = (from: number, to: number) => {
    if (to >= 0 && to < items.length && to !== from) onMove(from, to);
  };
  return (
    <List dense disablePadding data-testid="reorderable-shifts">
      {items.map((item, i) => (
        <ListItem
          key={keyOf(item)}
          disablePadding
          draggable
          data-reorder-index={i}
          onDragStart={(e) => {
            setDragged(i);
            e.dataTransfer.effectAllowed = 'move';
            // Some browsers start no drag without data; the drop itself reads the state, not this
            // text.
            e.dataTransfer.setData('text/plain', keyOf(item));
          }}
          onDragOver={(e) => {
            // Without this the browser refuses the drop and onDrop does not run.
            e.preventDefault();
            setOver(i);
          }}
          onDragEnd={() => {
            // Also reached when the drag is cancelled or ends outside the list, where no row's
            // onDrop clears the marks.
            setDragged(null);
            setOver(null);
          }}
          onDrop={(e) => {
            e.preventDefault();
            if (dragged !== null) move(dragged, i);
            setDragged(null);
            setOver(null);
          }}
          sx={{
            opacity: dragged === i ? 0.5 : 1,
            borderTop: over === i && dragged !== null && dragged > i ? 2 : 0,
            borderBottom: over === i && dragged !== null && dragged < i ? 2 : 0,
            borderColor: 'primary.main',
          }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
            <IconButton
              size="small"
              aria-label={translate('labels.reorder')}
              aria-keyshortcuts="ArrowUp ArrowDown"
              sx={{ cursor: 'grab' }}
              onKeyDown={(e) => {
                if (e.key === 'ArrowUp') move(i, i - 1);
                else if (e.key === 'ArrowDown') move(i, i + 1);
                else return;
                // Keeps the arrows from scrolling the page; other keys have returned above and
                // keep their usual effect.
                e.preventDefault();
              }}
            >
              <DragIndicatorIcon fontSize="small" />
            </IconButton>
            <Box sx={{ flex: 1, minWidth: 0 }}>{render(item)}</Box>
          </Box>
        </ListItem>
      ))}
    </List>
  );
}
