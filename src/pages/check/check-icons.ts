import { addIcons } from 'ionicons';
import { QO_ARROW3 } from '../../components/qo-icons/qo-icons';

/** A clock face with a turning arrow: past results. */
const QO_HISTORY =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><path fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='36' d='M96 256a160 160 0 1 0 47-113M96 96v64h64'/><path fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='36' d='M256 176v88l56 40'/></svg>";

/** A clipboard with a tick: take a test. */
const QO_TEST =
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512'><rect x='112' y='80' width='288' height='368' rx='40' fill='none' stroke='currentColor' stroke-width='36'/><path fill='none' stroke='currentColor' stroke-linecap='round' stroke-linejoin='round' stroke-width='36' d='M192 272l48 48 88-104'/></svg>";

/** The self-check screens' icons; registering twice is harmless. */
export function addCheckIcons(): void {
  addIcons({ 'qo-history': QO_HISTORY, 'qo-test': QO_TEST, 'qo-arrow3': QO_ARROW3 });
}
