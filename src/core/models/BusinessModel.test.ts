/*
 * Checks how a business record is read from listing JSON, how its figures and price are shown, and
 * how it is completed by a detail reply or copied. The cases go through `read`, which parses JSON
 * text instead of taking ready objects, so that the spelling of a number, such as 1.0 or a
 * 20-digit id, reaches the model as written. The merge and copy cases share one `base` record,
 * which works because each change gives a new record.
 */
import { parseJson, type JsonObject } from '../../kit/formats/json';
import { BusinessModel } from './BusinessModel';

const read = (text: string) => BusinessModel.fromListingJson(parseJson(text) as JsonObject);

describe('BusinessModel.fromListingJson', () => {
  it('fills defaults from an empty object', () => {
    const b = read('{}');
    expect(b).toMatchObject({
      id: '',
      title: '',
      industry: '',
      region: '',
      location: '',
      description: '',
      imageUrl: '',
      thumbnailUrl: '',
      isFavorite: false,
      currency: 'EUR',
      revenue: 0,
      profit: 0,
      employees: 0,
      extraText: '',
      hasFullDetails: false,
    });
    // These fields keep "not sent" apart from an empty text, so they stay undefined where those
    // above fall back to ''.
    for (const key of [
      'price',
      'status',
      'images',
      'businessType',
      'features',
      'additionalDetails',
      'createdAt',
    ] as const) {
      expect(b[key]).toBeUndefined();
    }
    expect(b.formattedRevenue).toBe('$0.0');
    expect(b.formattedProfit).toBe('$0.0');
  });

  it('reads each key as text and maps businessType and location onto two fields each', () => {
    // The id has more digits than a JavaScript number holds exactly, so it survives only if it
    // never becomes one. The features list turns into a single text, and a null description counts
    // as missing.
    const b = read(
      '{"id": 12345678901234567890, "title": "Cafe", "businessType": "Retail", "location": "Europe",' +
        ' "price": 2.5, "status": "ACTIVE", "features": ["a", 1], "description": null}',
    );
    expect(b).toMatchObject({
      id: '12345678901234567890',
      title: 'Cafe',
      industry: 'Retail',
      businessType: 'Retail',
      region: 'Europe',
      location: 'Europe',
      price: '2.5',
      status: 'ACTIVE',
      features: '[a, 1]',
      description: '',
    });
    expect(read('{"price": 1.0}').price).toBe('1.0');
    expect(read('{"price": 25}').price).toBe('25');
  });

  // Only the JSON value true marks a favorite; the text "true" and the number 1 do not.
  it.each([
    ['true', true],
    ['"true"', false],
    ['1', false],
    ['null', false],
  ])('isFavorite %s gives %p', (value, expected) => {
    expect(read(`{"isFavorite": ${value}}`).isFavorite).toBe(expected);
  });

  it('keeps only the text elements of images, the first one as the picture', () => {
    // The 3 and the null are dropped before the picture is chosen, so a list that began with them
    // would still give a.jpg.
    const b = read('{"images": ["a.jpg", 3, null, "b.jpg"]}');
    expect(b.images).toEqual(['a.jpg', 'b.jpg']);
    expect(b.imageUrl).toBe('a.jpg');
    expect(b.thumbnailUrl).toBe('a.jpg');

    const empty = read('{"images": []}');
    // An empty list stays a list, unlike missing images, which are undefined; both give '' as the
    // picture.
    expect(empty.images).toEqual([]);
    expect(empty.imageUrl).toBe('');
  });

  it('fails when images is not a list', () => {
    expect(() => read('{"images": "a.jpg"}')).toThrow('"images" is not a list');
  });

  it('parses createdAt and leaves it absent when unreadable', () => {
    expect(read('{"createdAt": "2024-03-07T09:05:00Z"}').createdAt?.toString()).toBe(
      '2024-03-07T09:05:00.000Z',
    );
    // A date alone names no zone, so it is not taken as UTC.
    expect(read('{"createdAt": "2024-03-07"}').createdAt?.isUtc).toBe(false);
    expect(read('{"createdAt": "yesterday"}').createdAt).toBeUndefined();
  });
});

describe('BusinessModel figures and price', () => {
  it('reads revenue, profit and currency, falling back as a backend without them gives', () => {
    const b = read('{"revenue": 6000000, "profit": 1.5e6, "currency": "usd", "price": 4200000}');
    expect(b).toMatchObject({ revenue: 6_000_000, profit: 1_500_000, currency: 'USD' });
    expect(b.formattedRevenue).toBe('$6.0M');
    // Each row falls back for its own reason: a figure sent as text, a null, and 1e400, which
    // overflows to infinity, all give 0. A currency must be a text of exactly three letters, which
    // "EURO", 7 and "€" are not. A negative figure is kept, as only finiteness is checked.
    for (const [json, revenue, currency] of [
      ['{"revenue": "6000000", "currency": "EURO"}', 0, 'EUR'],
      ['{"revenue": null, "currency": 7}', 0, 'EUR'],
      ['{"revenue": 1e400, "currency": "€"}', 0, 'EUR'],
      ['{"revenue": -5}', -5, 'EUR'],
    ] as const) {
      expect(read(json)).toMatchObject({ revenue, profit: 0, currency });
    }
  });

  // A plain number is grouped and given its currency sign, whether sent as a number or as text,
  // with blanks around it ignored. Decimals appear when the number was written with a point, so
  // 1.0 gives €1.00. Any other text, even 1e6, is shown as it came.
  it.each([
    ['{"price": 1280000}', '€1,280,000'],
    ['{"price": "1280000"}', '€1,280,000'],
    ['{"price": " 950000 "}', '€950,000'],
    ['{"price": 2.5}', '€2.50'],
    ['{"price": 1.0}', '€1.00'],
    ['{"price": 1280000, "currency": "USD"}', '$1,280,000'],
    ['{"price": 1280000, "currency": "GBP"}', '£1,280,000'],
    ['{"price": "€1.3M"}', '€1.3M'],
    ['{"price": "Offers over $1,000,000"}', 'Offers over $1,000,000'],
    ['{"price": "1e6"}', '1e6'],
    ['{"price": "Negotiable"}', 'Negotiable'],
    ['{"price": ""}', ''],
  ])('%s is shown as %p', (json, shown) => {
    expect(read(json).displayPrice).toBe(shown);
  });

  it('keeps a missing price absent and takes the multiple only of two numbers above 0', () => {
    expect(read('{}').displayPrice).toBeUndefined();
    // 3,400,000 / 1,000,000 = 3.4, compared loosely because of floating-point rounding.
    expect(read('{"price": 3400000, "profit": 1000000}').priceToProfit).toBeCloseTo(3.4);
    // A missing profit reads as 0, so the first row would otherwise divide by zero; "Negotiable"
    // has no number to divide.
    for (const json of [
      '{"price": 3400000}',
      '{"price": 0, "profit": 1000000}',
      '{"price": "Negotiable", "profit": 1000000}',
      '{"price": 3400000, "profit": -1}',
      '{"profit": 1000000}',
    ]) {
      expect(read(json).priceToProfit).toBeUndefined();
    }
  });
});

describe('BusinessModel.mergeDetailJson and copyWith', () => {
  const base = read(
    '{"id": "b1", "title": "Cafe", "description": "old", "features": "f", "images": ["a.jpg"],' +
      ' "price": "10", "isFavorite": true}',
  );
  // Leaves out the two fields that a detail reply holding only a price may change, so that all the
  // others can be compared at once.
  const unchanged = (b: BusinessModel) => {
    const { price, hasFullDetails, ...rest } = b;
    void price;
    void hasFullDetails;
    return rest;
  };

  // In the last row "business" is not an object, so the price is read from the reply around it.
  it.each([
    ['a "business" object', '{"business": {"price": "99"}}'],
    ['the reply itself', '{"price": "99"}'],
    ['the reply itself when "business" is a string', '{"business": "x", "price": "99"}'],
  ])('reads %s and changes only what it holds', (_, detail) => {
    const merged = base.mergeDetailJson(parseJson(detail) as JsonObject);
    expect(merged.price).toBe('99');
    expect(merged.hasFullDetails).toBe(true);
    expect(unchanged(merged)).toEqual(unchanged(base));
    // The merge gave a new record; the shared `base` must stay as it was for the tests below.
    expect(base.hasFullDetails).toBe(false);
  });

  it('keeps current values for null keys and never touches the derived picture', () => {
    // Title and isFavorite are not among the fields a detail reply may change, so "New" and false
    // are ignored. The images become b.jpg while the picture stays a.jpg, since it is derived only
    // when a listing is read.
    const merged = base.mergeDetailJson(
      parseJson(
        '{"business": {"description": null, "additionalDetails": "more", "images": ["b.jpg"],' +
          ' "title": "New", "isFavorite": false}}',
      ) as JsonObject,
    );
    expect(merged).toMatchObject({
      description: 'old',
      additionalDetails: 'more',
      images: ['b.jpg'],
      imageUrl: 'a.jpg',
      title: 'Cafe',
      isFavorite: true,
    });
  });

  it('copyWith replaces only what it is given', () => {
    // False must count as given: `copyWith` falls back only on null or undefined, so a plain truth
    // test there would keep the old true.
    const copy = base.copyWith({ isFavorite: false });
    expect(copy.isFavorite).toBe(false);
    expect({ ...copy, isFavorite: true }).toEqual({ ...base });
    // The very same array, not an equal one: copies share it.
    expect(copy.images).toBe(base.images);
  });
});
