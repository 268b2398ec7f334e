import { IsoDate } from '../../kit/formats/IsoDate';
import {
  finiteNumber,
  isJsonObject,
  jsonText,
  type JsonObject,
  type JsonValue,
} from '../../kit/formats/json';
import { moneyText, priceText, priceValue } from './money';

/** The fields `copyWith` may replace; a field left out keeps its value. */
export interface BusinessChanges {
  description?: string;
  additionalDetails?: string;
  features?: string;
  images?: readonly string[];
  status?: string;
  price?: string;
  isFavorite?: boolean;
  hasFullDetails?: boolean;
}

/** Every stored field of a record (the getters are derived). */
type BusinessFields = Omit<
  { [K in keyof BusinessModel as BusinessModel[K] extends Function ? never : K]: BusinessModel[K] },
  'formattedRevenue' | 'formattedProfit' | 'displayPrice' | 'priceToProfit'
>;

/** One business for sale. Immutable: every change makes a new record. */
export class BusinessModel {
  readonly id: string;
  readonly title: string;
  /** From "businessType", never absent; what search and the industries filter use. */
  readonly industry: string;
  /** From "location"; what search and the regions filter use. */
  readonly region: string;
  readonly imageUrl: string;
  readonly thumbnailUrl: string;
  readonly revenue: number;
  readonly profit: number;
  readonly description: string;
  readonly isFavorite: boolean;
  readonly location: string;
  readonly extraText: string;
  readonly employees: number;
  readonly currency: string;
  /** The backend's value as text; not a number. */
  readonly price: string | undefined;
  readonly status: string | undefined;
  /** Shared between a record and its copies; nobody changes it. */
  readonly images: readonly string[] | undefined;
  /** From "businessType", keeping its absence; what the labels show. */
  readonly businessType: string | undefined;
  readonly features: string | undefined;
  readonly additionalDetails: string | undefined;
  readonly createdAt: IsoDate | undefined;
  readonly hasFullDetails: boolean;

  private constructor(fields: BusinessFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.industry = fields.industry;
    this.region = fields.region;
    this.imageUrl = fields.imageUrl;
    this.thumbnailUrl = fields.thumbnailUrl;
    this.revenue = fields.revenue;
    this.profit = fields.profit;
    this.description = fields.description;
    this.isFavorite = fields.isFavorite;
    this.location = fields.location;
    this.extraText = fields.extraText;
    this.employees = fields.employees;
    this.currency = fields.currency;
    this.price = fields.price;
    this.status = fields.status;
    this.images = fields.images;
    this.businessType = fields.businessType;
    this.features = fields.features;
    this.additionalDetails = fields.additionalDetails;
    this.createdAt = fields.createdAt;
    this.hasFullDetails = fields.hasFullDetails;
  }

  /** Builds a record from one listing object; throws when "images" is not a list. */
  static fromListingJson(json: JsonObject): BusinessModel {
    const images = readImages(json);
    const first = images?.[0] ?? '';
    const createdAtText = jsonText(json.createdAt);
    return new BusinessModel({
      id: jsonText(json.id) ?? '',
      title: jsonText(json.title) ?? '',
      industry: jsonText(json.businessType) ?? '',
      region: jsonText(json.location) ?? '',
      imageUrl: first,
      thumbnailUrl: first,
      revenue: readFigure(json.revenue),
      profit: readFigure(json.profit),
      description: jsonText(json.description) ?? '',
      isFavorite: json.isFavorite === true,
      location: jsonText(json.location) ?? '',
      extraText: '',
      employees: 0,
      currency: readCurrency(json.currency),
      price: jsonText(json.price),
      status: jsonText(json.status),
      images,
      businessType: jsonText(json.businessType),
      features: jsonText(json.features),
      additionalDetails: undefined,
      createdAt: createdAtText === undefined ? undefined : IsoDate.parse(createdAtText),
      hasFullDetails: false,
    });
  }

  /**
   * This record completed by a detail reply (its "business" object, or the reply itself), marked
   * as holding full details. Identity, labels and the derived image fields stay as they are.
   */
  mergeDetailJson(detail: JsonObject): BusinessModel {
    const source = isJsonObject(detail.business) ? detail.business : detail;
    return this.copyWith({
      description: jsonText(source.description) ?? this.description,
      additionalDetails: jsonText(source.additionalDetails) ?? this.additionalDetails,
      features: jsonText(source.features) ?? this.features,
      images: readImages(source) ?? this.images,
      status: jsonText(source.status) ?? this.status,
      price: jsonText(source.price) ?? this.price,
      hasFullDetails: true,
    });
  }

  copyWith(changes: BusinessChanges): BusinessModel {
    const pick = <K extends keyof BusinessChanges>(key: K) =>
      (changes[key] ?? this[key]) as BusinessModel[K];
    return new BusinessModel({
      ...this.fields(),
      description: pick('description'),
      additionalDetails: pick('additionalDetails'),
      features: pick('features'),
      images: pick('images'),
      status: pick('status'),
      price: pick('price'),
      isFavorite: pick('isFavorite'),
      hasFullDetails: pick('hasFullDetails'),
    });
  }

  get formattedRevenue(): string {
    return moneyText(this.revenue, 'real');
  }

  get formattedProfit(): string {
    return moneyText(this.profit, 'real');
  }

  /** The price grouped with the record's currency when it is a plain number, else as it came. */
  get displayPrice(): string | undefined {
    return priceText(this.price, this.currency);
  }

  /** Asking price over yearly profit, when both are numbers above 0. */
  get priceToProfit(): number | undefined {
    const price = priceValue(this.price);
    if (price === undefined || price <= 0 || !(this.profit > 0)) return undefined;
    return price / this.profit;
  }

  private fields(): BusinessFields {
    return { ...this };
  }
}

/** A yearly figure: a JSON number that is finite, else 0 (as when a backend sends none). */
function readFigure(value: JsonValue | undefined): number {
  return finiteNumber(value) ?? 0;
}

/** A three-letter currency code, upper-cased; "EUR" for anything else. */
function readCurrency(value: JsonValue | undefined): string {
  return typeof value === 'string' && /^[A-Za-z]{3}$/.test(value) ? value.toUpperCase() : 'EUR';
}

/** The text elements of "images" in order; absent when missing; throws when not a list. */
function readImages(json: JsonObject): string[] | undefined {
  const value: JsonValue | undefined = json.images;
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw new TypeError('"images" is not a list');
  return value.filter((v): v is string => typeof v === 'string');
}
