/*
 * Checks which links LinkingUrlLauncher lets through to React Native's Linking and what it
 * answers. Both Linking calls are replaced by spies that succeed by default, so a false answer in
 * the table comes from the link check and not from the system. The last case turns both spies into
 * failing ones.
 */
import { Linking } from 'react-native';

import { LinkingUrlLauncher } from './LinkingUrlLauncher';

describe('LinkingUrlLauncher', () => {
  const launcher = new LinkingUrlLauncher();
  let canOpen: jest.SpyInstance;
  let open: jest.SpyInstance;

  beforeEach(() => {
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // Clears only the recorded calls; the resolved values set just above stay in place.
    jest.clearAllMocks();
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['https://checkout.example.com/c/pay/cs_1', true],
    ['HTTP://127.0.0.1:4000/billing/portal/p_1?x=1', true],
    ['javascript:alert(1)', false],
    ['file:///data/data/com.orvanta.app/files/auth', false],
    ['intent://scan#Intent;scheme=zxing;end', false],
    ['orvanta://main', false],
    ['https://', false],
    [' https://example.com', false],
    ['', false],
  ])('%j counts as openable: %s', async (url, allowed) => {
    expect(await launcher.canOpen(url)).toBe(allowed);
    expect(await launcher.openExternal(url)).toBe(allowed);
    // A refused link never reaches the system.
    expect(canOpen).toHaveBeenCalledTimes(allowed ? 1 : 0);
    expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it('reports a system refusal as false instead of throwing', async () => {
    canOpen.mockRejectedValue(new Error('no handler'));
    open.mockRejectedValue(new Error('no activity'));
    expect(await launcher.canOpen('https://example.com')).toBe(false);
    expect(await launcher.openExternal('https://example.com')).toBe(false);
  });
});
