// The place actions of the places report: the administration's own, and the export of the signings
// by place, which the core cannot hold since it needs the module's signings and leave.
import { PlacesFunctions as AdminPlacesFunctions } from '../../../../../core/pages/admin/places-functions';
import { exportPlacesReport } from '../../../components/places-report-export';

export const PlacesFunctions = { ...AdminPlacesFunctions, exportReport: exportPlacesReport };
