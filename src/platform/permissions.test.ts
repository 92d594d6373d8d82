import { describe, expect, it } from 'vitest';
import { camera } from './camera';
import { location } from './location';
import { phonePermission, type PermissionStatus } from './permissions';

describe.each([
  ['camera', camera],
  ['location', location],
] as const)('the %s permission in the browser', (_name, service) => {
  it('is granted as a browser starts', async () => {
    expect(await service.get().checkPermissions()).toBe('granted');
  });

  it.each<PermissionStatus>(['granted', 'denied', 'blocked'])(
    'answers %s to a check and to a request, and records both questions',
    async (answer) => {
      service.browser().standIn.permission = answer;
      expect(await service.get().checkPermissions()).toBe(answer);
      expect(await service.get().requestPermissions()).toBe(answer);
      // The whole list is compared, so each question must be recorded exactly once, in order, on a
      // list that was empty when the case began.
      expect(service.browser().standIn.permissionCalls).toEqual([
        { name: 'checkPermissions' },
        { name: 'requestPermissions' },
      ]);
    },
  );
});

describe('the location service', () => {
  it.each([true, false])('answers whether it is switched on (%s), whatever the permission', async (on) => {
    const standIn = location.browser().standIn;
    standIn.serviceOn = on;
    // The permission stays granted while the switch changes, so with the service off the request
    // must still answer 'granted'.
    standIn.permission = 'granted';
    expect(await location.get().isServiceOn()).toBe(on);
    expect(await location.get().requestPermissions()).toBe('granted');
  });
});

describe("a shell plugin's permission answer (camera and location alike)", () => {
  // The word 'denied' changes meaning across the mapping: the plugin's 'denied' becomes 'blocked',
  // and both prompt states become 'denied'.
  it.each([
    ['granted', 'granted'],
    ['limited', 'granted'],
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'blocked'],
  ] as const)('the phone answering %s is %s', (state, status) => {
    expect(phonePermission(state)).toBe(status);
  });
});
