/** How the user hears of sellers' answers and of new listings that match their searches. */
export interface NotificationSettings {
  sellerAnswers: 'push' | 'email' | 'both' | 'off';
  newMatches: 'instant' | 'daily' | 'off';
  newMatchesBy: 'push' | 'email' | 'both';
  /** An IANA zone name: when a daily summary goes out. */
  timeZone: string;
}

export const sellerAnswerChoices = ['push', 'email', 'both', 'off'] as const;
export const newMatchChoices = ['instant', 'daily', 'off'] as const;
export const newMatchByChoices = ['push', 'email', 'both'] as const;
