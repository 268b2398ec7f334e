import { industries, regions } from '../src/core/data/listingCategories';

// Text the seed draws listings from. Regions and industries are the app's own filter lists: a
// filter finds a listing only under these exact names. The records below are keyed by them.
export { industries, regions };

/**
 * A plain string, so the compiler accepts any spelling. A record keyed by it also claims to hold a
 * value for every name, though a lookup of an absent one gives undefined. That is why the seed
 * tests the currency of each region when it runs, before it builds a listing.
 */
export type Region = string;
/**
 * Also a plain string, with the same effect: a key spelt 'Real estate' would compile, and the
 * mismatch with 'Real Estate' would show only when the seed looks for that industry's concepts and
 * features and throws an error naming it.
 */
export type Industry = string;

/** Listings placed in a named city, with the region whose currency they quote. */
export const cities: { location: string; region: Region }[] = [
  { location: 'Lisbon, Portugal', region: 'Europe' },
  { location: 'Toronto, Canada', region: 'North America' },
  { location: 'São Paulo, Brazil', region: 'South America' },
  { location: 'Melbourne, Australia', region: 'Asia Pacific' },
  { location: 'Dubai, United Arab Emirates', region: 'Middle East' },
  { location: 'Nairobi, Kenya', region: 'Africa' },
  { location: 'Berlin, Germany', region: 'Europe' },
  { location: 'Austin, Texas, USA', region: 'North America' },
];

/**
 * Symbols put in front of amounts in text prices and in the revenue and EBITDA lines, so Europe
 * gives €350K where the other regions give $350K. No amount is converted: the same draw gives the
 * same figure under either symbol. A city uses the entry of its region, so Berlin quotes euros
 * through Europe. Each region in the filter list and each region named by a city needs a key here,
 * or the listings are not built.
 */
export const currencyByRegion: Record<Region, string> = {
  'North America': '$',
  'South America': '$',
  Europe: '€',
  'Asia Pacific': '$',
  'Middle East': '$',
  Africa: '$',
};

/**
 * One kind of business, used as the base for a listing. It holds only the text that stays fixed;
 * place, staff, founding year and money are drawn for each listing and added around it, so a
 * concept should not state those facts in a way the drawn ones could contradict.
 */
export interface Concept {
  /**
   * Becomes the listing's title unchanged and is also set into the subject of a thread, as in
   * 'Inquiry about Independent Cinema', so it must read well in the middle of a line and have no
   * closing full stop.
   */
  title: string;
  /**
   * Opens the description and is followed by a space and a new sentence, so it has to end with its
   * own full stop. With 'Six themed escape rooms with strong corporate team-building bookings.'
   * the text goes on: 'Established in 1998, the business employs 24 people and is based in Berlin,
   * Germany. The owner is retiring, and a full handover is offered.'
   */
  summary: string;
}

/**
 * Position decides where a concept is used. The region at position r takes concept r, so in
 * Technology the third region gets the E-commerce Analytics App, and a listing in a named city
 * takes position 6, the last of the seven. With six regions, the two uses do not overlap. A
 * seventh region would make the seed throw until each industry had an eighth concept, and it would
 * then share position 6 with the cities. Swapping two entries moves businesses between regions.
 */
export const concepts: Record<Industry, Concept[]> = {
  Technology: [
    {
      title: 'Field Service Scheduling SaaS',
      summary:
        'Subscription software that plans jobs and routes for plumbing, heating and electrical contractors.',
    },
    {
      title: 'Managed IT Services Provider',
      summary:
        'Outsourced IT support, cloud migration and security monitoring for small and mid-sized firms on monthly contracts.',
    },
    {
      title: 'E-commerce Analytics App',
      summary:
        'Self-serve analytics that connects to online stores and forecasts stock levels and margins.',
    },
    {
      title: 'Cybersecurity Consultancy',
      summary: 'Penetration testing and compliance audits for banks, insurers and hospital groups.',
    },
    {
      title: 'Mobile App Development Studio',
      summary:
        'A design and engineering studio building iOS and Android apps for retail and hospitality brands.',
    },
    {
      title: 'Data Centre Colocation Facility',
      summary:
        'A carrier-neutral colocation site with 420 racks, redundant power and round-the-clock staffing.',
    },
    {
      title: 'Point-of-Sale Systems Reseller',
      summary:
        'Sells, installs and supports till systems for restaurants, bars and independent shops.',
    },
  ],
  Healthcare: [
    {
      title: 'Multi-Site Dental Practice Group',
      summary:
        'Three modern dental practices offering general, cosmetic and orthodontic treatment.',
    },
    {
      title: 'Physiotherapy and Sports Injury Clinic',
      summary:
        'A busy clinic treating private patients, insured members and two professional sports clubs.',
    },
    {
      title: 'Home Care Services Agency',
      summary:
        'Licensed domiciliary care for elderly clients, funded privately and through public contracts.',
    },
    {
      title: 'Diagnostic Imaging Centre',
      summary:
        'MRI, CT and ultrasound scanning for referring doctors and insurers, with reporting radiologists on contract.',
    },
    {
      title: 'Companion Animal Veterinary Hospital',
      summary:
        'A fully equipped small-animal hospital with surgery, diagnostics and a 24-hour emergency service.',
    },
    {
      title: 'Independent Pharmacy Chain',
      summary:
        'Four community pharmacies with prescription, vaccination and health-check services.',
    },
    {
      title: 'Medical Staffing Agency',
      summary:
        'Places locum doctors, nurses and allied health professionals with hospitals and clinics.',
    },
  ],
  Finance: [
    {
      title: 'Independent Wealth Management Firm',
      summary:
        'Fee-based financial planning and discretionary portfolio management for private clients.',
    },
    {
      title: 'Bookkeeping and Payroll Bureau',
      summary: 'Cloud bookkeeping, payroll and VAT returns for more than 400 small businesses.',
    },
    {
      title: 'Commercial Insurance Brokerage',
      summary: 'Places property, liability and fleet cover for trade and professional clients.',
    },
    {
      title: 'Mortgage Advisory Practice',
      summary:
        'Whole-of-market mortgage and protection advice, with strong introducer relationships.',
    },
    {
      title: 'Merchant Payment Services Reseller',
      summary:
        'Resells card terminals and online payment accounts and earns a share of processing fees.',
    },
    {
      title: 'Accounting Firm with Tax Advisory',
      summary: 'Year-end accounts, tax planning and advisory work for owner-managed companies.',
    },
    {
      title: 'Foreign Exchange Bureau Network',
      summary:
        'Currency exchange counters in airports and city centres, with an online click-and-collect service.',
    },
  ],
  Retail: [
    {
      title: 'Specialty Coffee Roaster and Cafés',
      summary:
        'Roasts its own beans and sells them through two cafés, wholesale accounts and a subscription shop.',
    },
    {
      title: 'Outdoor Equipment Store with Online Shop',
      summary:
        'Climbing, hiking and camping gear sold from a flagship store and a well-ranked web shop.',
    },
    {
      title: 'Premium Pet Supplies Retailer',
      summary:
        'Natural pet food, grooming and accessories from three stores and a repeat-order website.',
    },
    {
      title: 'Independent Bookshop and Café',
      summary: 'A much-loved bookshop with a café, author events and a school supply contract.',
    },
    {
      title: 'Furniture and Homeware Showroom',
      summary:
        'Contemporary furniture, lighting and textiles with an in-house interior design service.',
    },
    {
      title: 'Convenience Store Portfolio',
      summary:
        'Five convenience stores in residential areas, each with a post office counter and long opening hours.',
    },
    {
      title: 'Bicycle Shop and Repair Workshop',
      summary: 'Sells road, city and electric bikes and runs a busy servicing workshop.',
    },
  ],
  Manufacturing: [
    {
      title: 'Precision CNC Machining Workshop',
      summary: 'Five-axis machining of aerospace and medical components to tight tolerances.',
    },
    {
      title: 'Sheet Metal Fabrication Plant',
      summary: 'Laser cutting, folding and powder coating for construction and equipment makers.',
    },
    {
      title: 'Food-Grade Packaging Manufacturer',
      summary:
        'Makes trays, tubs and lids for dairy and ready-meal producers on long-term supply agreements.',
    },
    {
      title: 'Industrial Signage Manufacturer',
      summary:
        'Designs and builds safety, wayfinding and illuminated signage for factories and public buildings.',
    },
    {
      title: 'Craft Brewery with Distribution',
      summary:
        'An award-winning brewery with its own taproom, canning line and distribution to 300 outlets.',
    },
    {
      title: 'Custom Cabinetry and Joinery Workshop',
      summary: 'Bespoke kitchens, wardrobes and shop fit-outs made in a well-equipped workshop.',
    },
    {
      title: 'Injection Moulding Contract Manufacturer',
      summary: 'Runs 22 moulding machines producing parts for appliance and automotive customers.',
    },
  ],
  Energy: [
    {
      title: 'Solar Installation Contractor',
      summary:
        'Designs and installs rooftop solar and battery systems for homes and commercial buildings.',
    },
    {
      title: 'Commercial EV Charging Network',
      summary: 'Owns and operates 180 charging points at hotels, offices and retail parks.',
    },
    {
      title: 'Biomass Heating Supplier',
      summary: 'Supplies wood pellets and services biomass boilers for schools, farms and estates.',
    },
    {
      title: 'Energy Efficiency Consultancy',
      summary: 'Energy audits, certification and retrofit project management for property owners.',
    },
    {
      title: 'Fuel Distribution Depot',
      summary: 'Delivers heating oil, diesel and lubricants to homes, farms and haulage firms.',
    },
    {
      title: 'Wind Turbine Maintenance Services',
      summary:
        'Scheduled servicing and blade repair for onshore wind farms under multi-year contracts.',
    },
    {
      title: 'Battery Storage Integrator',
      summary: 'Designs and commissions grid-scale and behind-the-meter battery systems.',
    },
  ],
  Education: [
    {
      title: 'Private Language School',
      summary: 'Accredited language courses for adults, corporate groups and summer students.',
    },
    {
      title: 'Online Tutoring Platform',
      summary:
        'Matches students with vetted tutors for exam preparation, with live lessons in the browser.',
    },
    {
      title: 'Early Years Nursery Group',
      summary:
        'Three nurseries with outstanding inspection results and waiting lists at every site.',
    },
    {
      title: 'Professional Certification Training Centre',
      summary:
        'Classroom and online courses for project management, IT and health-and-safety certificates.',
    },
    {
      title: 'Coding Bootcamp',
      summary:
        'Intensive software development courses with employer partnerships and strong placement rates.',
    },
    {
      title: 'Music Academy',
      summary:
        'Instrument and voice lessons for all ages, with exam preparation and ensemble programmes.',
    },
    {
      title: 'Driving School Franchise',
      summary:
        'A franchisor with 45 franchised instructors, central booking and a theory-test app.',
    },
  ],
  'Media & Entertainment': [
    {
      title: 'Digital Marketing Agency',
      summary:
        'Search, paid social and content marketing for e-commerce and B2B clients on retainers.',
    },
    {
      title: 'Podcast Production Studio',
      summary: 'Records, edits and distributes branded podcasts for companies and public bodies.',
    },
    {
      title: 'Independent Cinema',
      summary:
        'A four-screen cinema with a bar, a membership scheme and a programme of live events.',
    },
    {
      title: 'Event Production and Staging Company',
      summary: 'Sound, lighting and staging hire with crews for conferences, festivals and tours.',
    },
    {
      title: 'Regional Lifestyle Magazine and Website',
      summary: 'A monthly print title and website funded by advertising, sponsorship and events.',
    },
    {
      title: 'Escape Room Venue',
      summary: 'Six themed escape rooms with strong corporate team-building bookings.',
    },
    {
      title: 'Stock Photography Library',
      summary:
        'A licensed library of 1.2 million images and clips sold by subscription and single licence.',
    },
  ],
  Agriculture: [
    {
      title: 'Organic Vegetable Farm with Box Scheme',
      summary: 'Certified organic farm selling weekly vegetable boxes to 1,100 subscribers.',
    },
    {
      title: 'Vineyard and Winery',
      summary: 'Estate vineyard with its own winery, tasting room and export customers.',
    },
    {
      title: 'Greenhouse Herb Producer',
      summary: 'Grows potted and cut herbs under glass for supermarket and wholesale customers.',
    },
    {
      title: 'Dairy Farm with Cheese Dairy',
      summary: 'A grass-fed dairy herd supplying its own artisan cheese production.',
    },
    {
      title: 'Agricultural Machinery Dealership',
      summary:
        'Sells, rents and services tractors and harvesting equipment for two leading brands.',
    },
    {
      title: 'Olive Grove and Oil Press',
      summary:
        'Mature olive groves and a modern press producing extra virgin oil under its own label.',
    },
    {
      title: 'Hydroponic Microgreens Grower',
      summary: 'Vertical farm supplying microgreens and edible flowers to restaurants and grocers.',
    },
  ],
  Logistics: [
    {
      title: 'Last-Mile Courier Company',
      summary:
        'Same-day and next-day parcel delivery for online retailers with a fleet of electric vans.',
    },
    {
      title: 'Refrigerated Transport Fleet',
      summary: 'Temperature-controlled haulage for food producers and pharmaceutical distributors.',
    },
    {
      title: 'Warehousing and Fulfilment Centre',
      summary: 'Third-party storage, pick-and-pack and returns handling for e-commerce brands.',
    },
    {
      title: 'Freight Forwarding Agency',
      summary:
        'Arranges sea, air and road freight with customs brokerage for importers and exporters.',
    },
    {
      title: 'Removals and Storage Business',
      summary: 'Domestic and office removals with a containerised storage warehouse.',
    },
    {
      title: 'Port Drayage Operator',
      summary: 'Moves containers between the port, rail terminals and inland depots.',
    },
    {
      title: 'Parcel Locker Network',
      summary: 'Operates 260 automated parcel lockers at stations, supermarkets and campuses.',
    },
  ],
  Biotechnology: [
    {
      title: 'Contract Research Laboratory',
      summary: 'Runs analytical and microbiology testing for pharmaceutical and cosmetics clients.',
    },
    {
      title: 'Diagnostic Test Kit Developer',
      summary: 'Develops and sells rapid test kits with regulatory approvals in several markets.',
    },
    {
      title: 'Probiotic Supplement Manufacturer',
      summary:
        'Formulates and produces probiotic supplements for own-label and private-label customers.',
    },
    {
      title: 'Plant Genomics Start-up',
      summary: 'Licenses drought-tolerant seed traits developed on its own genomics platform.',
    },
    {
      title: 'Bioprocessing Equipment Distributor',
      summary:
        'Exclusive regional distributor for bioreactors, filtration systems and consumables.',
    },
    {
      title: 'Cell Culture Media Producer',
      summary:
        'Produces serum-free cell culture media for research institutes and biotech companies.',
    },
    {
      title: 'Veterinary Vaccine Developer',
      summary: 'Develops and manufactures vaccines for poultry and aquaculture producers.',
    },
  ],
  'Real Estate': [
    {
      title: 'Residential Lettings Agency',
      summary: 'Manages 650 rental homes for private landlords, with a steady sales arm.',
    },
    {
      title: 'Serviced Apartments Operator',
      summary: 'Runs 48 serviced apartments for business travellers and long-stay guests.',
    },
    {
      title: 'Commercial Property Management Firm',
      summary: 'Manages offices, retail parks and industrial estates for institutional owners.',
    },
    {
      title: 'Self-Storage Facility',
      summary: 'A purpose-built self-storage site with 520 units and room to expand.',
    },
    {
      title: 'Co-working Space Operator',
      summary: 'Two co-working buildings with private offices, desks and meeting rooms.',
    },
    {
      title: 'Holiday Rental Management Company',
      summary: 'Markets, cleans and maintains 140 holiday homes for their owners.',
    },
    {
      title: 'Student Accommodation Portfolio',
      summary: 'Three student residences near a leading university, fully let for the coming year.',
    },
  ],
};

/**
 * Each industry has six features, and a listing shows three to five of them in shuffled order, so
 * it leaves out at least one. An item must not contain a newline, because that separates items in
 * one of the two stored forms. Commas are allowed: the newline form keeps 'High occupancy, above
 * 95%' as written, while the comma form stores it as 'High occupancy above 95%'. With fewer than
 * three items a listing would show just what there is, since the cut takes only what it finds.
 */
export const featurePool: Record<Industry, string[]> = {
  Technology: [
    'Recurring revenue on annual contracts',
    '92% customer retention',
    'Cloud-hosted, modern codebase',
    'Founder-independent support team',
    'Low customer concentration',
    'Partner channel in place',
  ],
  Healthcare: [
    'Fully licensed and accredited',
    'Experienced clinical team staying on',
    'Modern equipment, recently serviced',
    'Insurer and public contracts',
    'Strong patient reviews',
    'Room to add services',
  ],
  Finance: [
    'Regulated and fully compliant',
    'Recurring fee income',
    'Loyal clients, many for over ten years',
    'Cloud practice software',
    'Experienced advisers staying on',
    'Strong introducer network',
  ],
  Retail: [
    'Prime high-street location',
    'Growing online sales',
    'Loyal customer base',
    'Trained staff in place',
    'Stock included at valuation',
    'Long lease at fair rent',
  ],
  Manufacturing: [
    'ISO 9001 certified',
    'Modern machinery, well maintained',
    'Blue-chip customers on contract',
    'Skilled workforce',
    'Freehold site available',
    'Capacity for a second shift',
  ],
  Energy: [
    'Multi-year service contracts',
    'Accredited installers',
    'Strong order pipeline',
    'Fleet of vehicles included',
    'Supported by government incentives',
    'Low customer churn',
  ],
  Education: [
    'Accredited courses',
    'Experienced teachers staying on',
    'Full enrolment for next term',
    'Corporate training contracts',
    'Online and classroom delivery',
    'Strong reviews and referrals',
  ],
  'Media & Entertainment': [
    'Retained clients on monthly fees',
    'Award-winning creative team',
    'Own studio and equipment',
    'Strong social media following',
    'Diverse revenue streams',
    'Management team in place',
  ],
  Agriculture: [
    'Freehold land included',
    'Organic certification',
    'Established wholesale buyers',
    'Modern irrigation',
    'Own brand with retail listings',
    'Machinery and equipment included',
  ],
  Logistics: [
    'Contracts with national retailers',
    'Modern fleet, recently renewed',
    'Warehouse management system',
    'Experienced drivers and managers',
    'Strong safety record',
    'Room to grow into new routes',
  ],
  Biotechnology: [
    'Accredited laboratory',
    'Granted patents',
    'Regulatory approvals in place',
    'Experienced scientific team',
    'Recurring testing contracts',
    'Grant funding secured',
  ],
  'Real Estate': [
    'Recurring management fees',
    'High occupancy, above 95%',
    'Prime locations',
    'Property software in place',
    'Experienced letting team',
    'Freehold options available',
  ],
};

/**
 * Each entry is used twice in a listing: after 'Reason for sale: ' in the details, and at the
 * start of a sentence in the description, where ', and a full handover is offered.' follows. It
 * therefore begins with a capital, forms a clause that can stand alone, and has no full stop. One
 * pick serves both places, so the two texts agree on the reason. The details can be left out of a
 * listing, but the description still gives it.
 */
export const saleReasons = [
  'The owner is retiring',
  'The founders are moving on to a new venture',
  'The shareholders are consolidating their portfolio',
  'The owner is relocating abroad',
  'The founder wants to focus on a sister company',
  'A planned succession within the family did not go ahead',
];

/**
 * Picked separately from the last name, so the 16 first and 16 last names allow 256 combinations,
 * and two sellers may share one. Sellers are told apart by the id drawn for each listing, not by
 * name. The accented names here and below also put non-ASCII text into the seeded data.
 */
export const firstNames = [
  'Maria',
  'David',
  'Aisha',
  'Kenji',
  'Lucas',
  'Fatima',
  'Oliver',
  'Sofia',
  'Daniel',
  'Amara',
  'Mateo',
  'Chloe',
  'Rahul',
  'Ingrid',
  'Tomás',
  'Leila',
];
/**
 * Joined to the first name with a single space to form the seller's name. The same name is stored
 * as the sender of the seller's lines in a demo thread, so a listing and its conversation agree.
 * Adding, removing or reordering names here changes which sellers the seed produces, though it
 * stays the same from run to run.
 */
export const lastNames = [
  'Santos',
  'Okafor',
  'Tanaka',
  'Müller',
  'Haddad',
  'Bennett',
  'Costa',
  'Nguyen',
  'Rossi',
  'Mensah',
  'Kowalski',
  'Fischer',
  'Al-Farsi',
  'Silva',
  'Novak',
  'Park',
];

/** A buyer's questions and the seller's answers, in order, for the long demo thread. */
export const longConversation: [string, string][] = [
  [
    'Hello, I am interested in the business. Could you share the last three years of accounts?',
    'Thank you for your interest. I can send the accounts once you sign our standard NDA.',
  ],
  [
    'Of course. Please send the NDA over.',
    'Sent to your e-mail just now. Let me know if your advisers have any changes.',
  ],
  [
    'Signed and returned. What does revenue look like so far this year?',
    'Year to date we are 14% ahead of last year, mostly from returning customers.',
  ],
  [
    'Good to hear. How concentrated is the customer base?',
    'No single customer is more than 8% of revenue. The top ten make up about 35%.',
  ],
  [
    'Which staff would stay on after a sale?',
    'The operations manager and both team leads have agreed to stay for at least two years.',
  ],
  [
    'And yourself? Would you offer a handover period?',
    'Yes, I can stay on for six months full time and then be available as a consultant.',
  ],
  [
    'What is the lease situation on the premises?',
    'The lease runs for another nine years with a break clause in year five. The landlord is happy to assign it.',
  ],
  [
    'Are there any large capital expenses coming up?',
    'The main equipment was replaced two years ago, so nothing significant is planned for the next three years.',
  ],
  [
    'How flexible are you on the structure of the deal?',
    'I would consider part of the price as an earn-out tied to next year\u2019s results.',
  ],
  [
    'That could work for us. What about working capital?',
    'We normally keep around two months of costs in the business. Stock would be valued at cost on completion.',
  ],
  [
    'Could we visit the site next month?',
    'Certainly. Weekday mornings are best, before we open to customers.',
  ],
  [
    'Would the 14th at 9:00 suit you?',
    'The 14th at 9:00 is confirmed. I will send the address and parking details.',
  ],
  [
    'Thank you for the visit, it was very helpful. We would like to make an offer.',
    'Wonderful. Please send it over in writing and I will review it with my adviser this week.',
  ],
];

/**
 * The seed reads these by position: the first goes to the listing at position 7, the second to the
 * one at position 12. The expected number of rooms is computed from this list's length plus one
 * for the long thread, so a further entry also needs a thread of its own in seedDatabase, or the
 * room count no longer matches. Each pair is a buyer's line followed by the seller's answer, so
 * two pairs give four messages and the seller has the last word. The status is stored on the room
 * as it stands here.
 */
export const shortConversations: { status: string; messages: [string, string][] }[] = [
  {
    status: 'RESOLVED',
    messages: [
      [
        'Is the asking price negotiable?',
        'There is some flexibility for a buyer who can complete quickly.',
      ],
      [
        'Thanks, that answers my question for now.',
        'You are welcome. Feel free to get in touch again at any time.',
      ],
    ],
  },
  {
    status: 'OPEN',
    messages: [
      [
        'Does the sale include the delivery vehicles?',
        'Yes, all four vans are included and owned outright.',
      ],
      [
        'Great. Are the service records available?',
        'They are. I can share them once we have spoken on the phone.',
      ],
    ],
  },
];

/** What a seller answers to a new message, taken in turn. */
export const sellerReplies = [
  'Thank you for your message. I will look into this and get back to you shortly.',
  'Good question. I am gathering the details and will reply in full today.',
  'Thanks for getting in touch. Would a short call this week suit you?',
  'I have noted that. Our accountant can provide the figures if you need more detail.',
  'Happy to help. I can share more documents once we have spoken.',
];
