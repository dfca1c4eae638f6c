import type { MallMarker } from './mall';

/**
 * The words watched in a topic content's goods window, after the parcel-site switch:
 * "active" closes the window and goes back to the root of the stack. No sign-in word
 * and no order word acts there.
 */
export function topicContentMarkers(popToRoot: () => unknown): readonly MallMarker[] {
  return [
    {
      marker: 'active',
      act: (_address, window) => {
        window.close();
        void popToRoot();
      },
    },
  ];
}
