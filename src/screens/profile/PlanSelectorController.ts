/*
 * Holds the state of a plan sheet and carries the chosen plan through checkout. `select` records
 * the choice; startCheckout turns it into a price id, asks a new billing client for a page with
 * the session's token, opens that page and closes the sheet. A failure on the way ends as text in
 * errorText, and the choice stays, so the user can press again.
 */
import { action, makeObservable, observable, runInAction } from 'mobx';

import { monthlyPriceId, yearlyPriceId } from '../../config';
import type { AuthController } from '../../core/controllers/AuthController';
import type { BillingService } from '../../core/services/BillingService';
import { errorText } from '../../kit/formats/errorText';

export type PlanKey = 'monthly' | 'yearly';

export interface Plan {
  key: PlanKey;
  title: string;
  price: string;
  /**
   * Fixed text that has to follow the prices by hand: 12 × £3.99 is £47.88, so £25 a year is £2.08
   * a month and 47.8% less, shown as 48%.
   */
  detail: string;
  highlight: boolean;
}

/** The two plans on sale, in the order the sheet shows them. */
export const plans: readonly Plan[] = [
  {
    key: 'monthly',
    title: 'Monthly Plan',
    price: '£3.99 / month',
    detail: 'Billed monthly, cancel anytime',
    highlight: false,
  },
  {
    key: 'yearly',
    title: 'Annual Plan',
    price: '£25 / year',
    detail: 'Equivalent to £2.08 / month. Save 48%',
    highlight: true,
  },
];

export interface PlanSelectorDeps {
  /** A new client for every attempt. */
  newBilling: () => BillingService;
  session: AuthController;
  /** Closes the sheet once the checkout page is open. */
  close: () => void;
}

/** The plan sheet's state: the chosen plan and one checkout at a time. */
export class PlanSelectorController {
  selectedPlan: PlanKey | undefined = undefined;
  isBusy = false;
  errorText: string | undefined = undefined;

  /**
   * Goes false in dismissed and never back, so one controller serves one showing of the sheet.
   */
  private isShown = true;
  private readonly newBilling: () => BillingService;
  private readonly session: AuthController;
  private readonly close: () => void;

  constructor({ newBilling, session, close }: PlanSelectorDeps) {
    this.newBilling = newBilling;
    this.session = session;
    this.close = close;
    makeObservable(this, {
      selectedPlan: observable,
      isBusy: observable,
      errorText: observable,
      select: action,
    });
  }

  get canContinue(): boolean {
    return this.selectedPlan !== undefined && !this.isBusy;
  }

  select(key: PlanKey): void {
    this.selectedPlan = key;
  }

  /** The sheet went away: a running checkout still opens its page but shows nothing more. */
  dismissed(): void {
    this.isShown = false;
  }

  async startCheckout(): Promise<void> {
    const plan = this.selectedPlan;
    if (plan === undefined || this.isBusy) return;
    // Set before the first await, so a second press already finds isBusy true and returns.
    runInAction(() => {
      this.isBusy = true;
      this.errorText = undefined;
    });
    // Whatever is not monthly is sent as yearly, so a new PlanKey needs its own case here.
    const priceId = plan === 'monthly' ? monthlyPriceId : yearlyPriceId;
    let failure: string | undefined;
    try {
      const billing = this.newBilling();
      const session = this.session;
      const token = session.isAuthenticated ? session.token : undefined;
      const result = await billing.createCheckoutSession(token, priceId);
      // A success without a URL counts as a failure too, as there is no page to open.
      if (!result.success || !result.url) {
        failure = result.error ?? 'Unknown error';
      } else if (await billing.openCheckoutUrl(result.url)) {
        if (this.isShown) this.close();
      } else {
        failure = 'Could not open checkout URL';
      }
    } catch (error) {
      failure = errorText(error);
    }
    if (!this.isShown) return;
    runInAction(() => {
      if (failure !== undefined) this.errorText = failure;
      this.isBusy = false;
    });
  }
}
