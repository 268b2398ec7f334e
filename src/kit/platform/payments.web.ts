// The web build has no payment SDK; this file keeps it out of the web bundle.
export async function initPayments(publishableKey: string): Promise<void> {
  void publishableKey;
}
