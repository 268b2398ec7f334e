/*
 * Checks what the phone sharer hands to React Native's Share and how it turns the sheet's answer
 * into an outcome. Share.share is replaced in each sharing case, so no real sheet opens, and both
 * the platform and the spies are put back after each case.
 */
import { Platform, Share } from 'react-native';

import { createSharer, linkOrigin } from './share';

const link = { title: 'Corner Bakery', url: 'https://orvanta.test/business/b1' };

const os = Platform.OS;
afterEach(() => {
  Platform.OS = os;
  jest.restoreAllMocks();
});

/**
 * Takes a function rather than a value so that a case can also reject, which stands for a sheet
 * that fails to open.
 */
function answer(result: () => Promise<{ action: string }>) {
  return jest.spyOn(Share, 'share').mockImplementation(result as never);
}

describe('sharing a link from a phone', () => {
  it.each([
    ['ios', { title: 'Corner Bakery', url: 'https://orvanta.test/business/b1' }],
    // Android's sheet has no link field: the link rides in the text, under the title.
    [
      'android',
      { title: 'Corner Bakery', message: 'Corner Bakery\nhttps://orvanta.test/business/b1' },
    ],
  ] as const)(
    'hands %s’s sheet the link its way, the title naming the sheet',
    async (system, content) => {
      Platform.OS = system;
      const share = answer(async () => ({ action: Share.sharedAction }));
      await expect(createSharer().share(link)).resolves.toBe('shared');
      // The second argument is the same on both systems; only the content differs by platform.
      expect(share).toHaveBeenCalledWith(content, {
        dialogTitle: 'Corner Bakery',
        subject: 'Corner Bakery',
      });
    },
  );

  it.each([
    [
      'dismissed',
      'a sheet closed without choosing',
      async () => ({ action: Share.dismissedAction }),
    ],
    ['failed', 'a sheet that would not open', async () => Promise.reject(new Error('busy'))],
  ])('answers "%s" for %s', async (outcome, _, result) => {
    // The platform is left as it was: the outcome depends on the sheet's answer or failure, not on
    // the system.
    answer(result);
    await expect(createSharer().share(link)).resolves.toBe(outcome);
  });

  it('builds links on the build’s own web host', () => {
    expect(linkOrigin('orvanta.test')).toBe('https://orvanta.test');
  });
});
