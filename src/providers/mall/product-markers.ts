import { mallAddress, type MallMarker, type MallProvider } from './mall';

export const GOODS_PAGE_PATH = '/modules/views/HTML/goods/goodsDetails.html';

/** The member fields the product page's mall addresses carry; all empty for a visitor. */
export interface MallMember {
  userInfo: string;
  orgIdLevel1: string;
  memberNm: string;
  memberCd: string;
  memberMobile: string;
}

/** The mall's goods page: the member number goes along, the mobile number does not. */
export function goodsAddress(buyUrl: string, m: MallMember): string {
  return mallAddress(GOODS_PAGE_PATH, [
    ['goods_id', buyUrl],
    ['mine', 'mine'],
    ['memberId', m.userInfo],
    ['orgIdLevel1', m.orgIdLevel1],
    ['memberNm', m.memberNm],
    ['memberCd', m.memberCd],
  ]);
}

/** The mall home after a sign-in from the window: the mobile number goes along, the member number does not. */
export function mallHomeAddress(memberId: string, m: MallMember): string {
  return mallAddress('', [
    ['memberId', memberId],
    ['orgIdLevel1', m.orgIdLevel1],
    ['memberMobile', m.memberMobile],
    ['memberNm', m.memberNm],
  ]);
}

/**
 * What the product page watches in its mall window, first match only: "active" closes the
 * window and goes back to the root of the stack; the sign-in words bring the login gate for
 * a visitor. Both act only on the mall's own pages.
 */
export function productMarkers(mall: Pick<MallProvider, 'signInMarkers'>, backToRoot: () => void, member: () => MallMember): MallMarker[] {
  return [
    {
      marker: 'active',
      mallOnly: true,
      act: (_address, window) => {
        window.close();
        backToRoot();
      },
    },
    ...mall.signInMarkers((memberId) => mallHomeAddress(memberId, member())),
  ];
}
