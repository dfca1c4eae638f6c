import { defineSwitch, one, type Core } from '../../core/index.ts';

/**
 * The version the server announces. Set it with `POST /__dev/set {"key":"mobileVersion","value":"2.0.0"}`;
 * `null` answers without `mobileAPP`, "" with an empty version.
 */
export const mobileVersion = defineSwitch<unknown>('mobileVersion', '1.0.0');

export function register(core: Core): void {
  // GET /mobileAPPAction.do  method=selectVersion  mobileType=10  clientType=00|10
  core.memberOp(
    '/mobileAPPAction.do',
    'selectVersion',
    ({ params, state }) => {
      const version = mobileVersion.get(state);
      if (version === null) return {};
      return { mobileAPP: { mobileVersion: version, mobileType: one(params['mobileType']) ?? '', clientType: one(params['clientType']) ?? '' } };
    },
    { auth: 'none' },
  );
}
