import { action, makeObservable, observable } from 'mobx';

/**
 * Requests to show the plans, counted: a locked tab asks here and the profile, which owns the plan
 * flow, answers, so neither needs the other's controller.
 */
export class PlanOffers {
  requests = 0;

  constructor() {
    makeObservable(this, { requests: observable, ask: action });
  }

  ask(): void {
    this.requests += 1;
  }
}
