/** What a listing's figures are, read from its details where an older database has them only there. */
export interface ListingFigures {
  revenue?: number;
  profit?: number;
  currency?: string;
}

const currencyBySymbol: Record<string, string> = { '€': 'EUR', $: 'USD', '£': 'GBP' };
const scale: Record<string, number> = { '': 1, K: 1e3, M: 1e6, B: 1e9 };

/** The ISO code a price or figure written with this symbol is in; undefined when unknown. */
export function currencyOfSymbol(symbol: string): string | undefined {
  return currencyBySymbol[symbol];
}

/** "€1.2M", "$450K", "1,250,000" as a number and its currency symbol, or undefined. */
function amount(text: string): { value: number; symbol: string } | undefined {
  const match = /^\s*([€$£]?)\s*(\d[\d,]*(?:\.\d+)?)\s*([KMB]?)\b/i.exec(text);
  if (!match) return undefined;
  const value = Number(match[2].replace(/,/g, '')) * scale[match[3].toUpperCase()];
  return Number.isFinite(value) ? { value, symbol: match[1] } : undefined;
}

function line(details: string, labels: RegExp): string | undefined {
  for (const text of details.split('\n')) {
    const match = labels.exec(text);
    if (match) return text.slice(match[0].length);
  }
  return undefined;
}

/** The yearly revenue and profit (EBITDA) that a details text states, with their currency. */
export function figuresFromDetails(details: string | null | undefined): ListingFigures {
  if (!details) return {};
  const revenue = amount(line(details, /^\s*(annual revenue|revenue|turnover)\s*:/i) ?? '');
  const profit = amount(line(details, /^\s*(ebitda|annual profit|net profit|profit)\s*:/i) ?? '');
  const symbol = revenue?.symbol || profit?.symbol;
  return {
    ...(revenue && { revenue: revenue.value }),
    ...(profit && { profit: profit.value }),
    ...(symbol && currencyOfSymbol(symbol) && { currency: currencyOfSymbol(symbol) }),
  };
}

/** A stored price's number, when it is one; text prices ("Negotiable", "€1.2M") have none. */
export function numericPrice(price: number | string | undefined): number | null {
  return typeof price === 'number' && Number.isFinite(price) ? price : null;
}
