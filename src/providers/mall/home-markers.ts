import { CLOSE_ON_ACTIVE, type MallMarker } from './mall';

/**
 * The order id of an "orderSkip" address: the first query parameter's value,
 * percent-decoded ("?orderDetailId=123&x=1" gives "123"); "" when there is none.
 */
export function orderSkipId(address: string): string {
  const start = address.indexOf('?');
  if (start < 0) return '';
  const first = address.slice(start + 1).split(/[&#]/, 1)[0];
  const eq = first.indexOf('=');
  if (eq < 0) return '';
  const raw = first.slice(eq + 1);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

export interface HomeMarkerActions {
  /** The five sign-in markers of `MallProvider.signInMarkers`, each on mall addresses only. */
  signIn: readonly MallMarker[];
  /** Opens the report-out page of a mall order. */
  openOrder: (orderDetailId: string) => void;
}

/**
 * The home tab's marker table, tested in order, first match only. The parcel-site
 * switch comes before it (in `openBrowserWithUrl`, iOS only). "active" closes the
 * window wherever it shows, so no window is left without a way out; the sign-in and
 * order markers act only on the mall's own pages.
 */
export function homeMarkers({ signIn, openOrder }: HomeMarkerActions): MallMarker[] {
  return [
    CLOSE_ON_ACTIVE,
    ...signIn,
    {
      marker: 'orderSkip',
      mallOnly: true,
      act: (address, window) => {
        window.close();
        const id = orderSkipId(address);
        if (id !== '') openOrder(id);
      },
    },
  ];
}
