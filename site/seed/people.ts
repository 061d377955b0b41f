/**
 * Demo people of the local site: the member directory (a few hundred entries, made up from
 * name lists with a fixed seed so every fresh database holds the same people) and the key
 * contacts. Every name, number and address is invented; phone numbers use the 555 range.
 */

export interface PersonPost {
  /** Raw post title as stored; the list routes texturize it on output. */
  title: string;
  slug: string;
  /**
   * ISO date and time in UTC, cut after the seconds, so it carries no zone mark.
   */
  date: string;
  content: string;
  /**
   * For phone, address and email an empty string means there is none.
   */
  phone: string;
  address: string;
  email: string;
}

// prettier-ignore
const FIRST = [
  'Aaliyah', 'Abel', 'Adriana', 'Aiden', 'Alma', 'Amara', 'Andre', 'Angela', 'Arjun', 'Beatriz', 'Bennett', 'Bianca',
  'Brandon', 'Bridget', 'Caleb', 'Carmen', 'Cedric', 'Chloe', 'Colin', 'Dakota', 'Dalia', 'Damon', 'Delia', 'Derek',
  'Desmond', 'Dolores', 'Eamon', 'Elena', 'Elliot', 'Esther', 'Farah', 'Felix', 'Fiona', 'Gareth', 'Gloria', 'Graham',
  'Hana', 'Harold', 'Helena', 'Hector', 'Imani', 'Isaac', 'Ivy', 'Jamal', 'Janelle', 'Jasper', 'Joaquin', 'Josephine',
  'Kai', 'Keisha', 'Kendall', 'Kofi', 'Lana', 'Lars', 'Leona', 'Lionel', 'Lucia', 'Malcolm', 'Mara', 'Marcus',
  'Mei', 'Miles', 'Nadia', 'Nathaniel', 'Nia', 'Nolan', 'Odette', 'Omar', 'Paloma', 'Patrick', 'Petra', 'Quentin',
  'Rafael', 'Rhea', 'Roland', 'Rosa', 'Ruben', 'Sabrina', 'Samir', 'Selena', 'Silas', 'Soren', 'Tamsin', 'Terrence',
  'Theresa', 'Tobias', 'Ursula', 'Valentina', 'Vernon', 'Vivian', 'Wade', 'Wanda', 'Xavier', 'Yara', 'Yusuf', 'Zelda',
];

// prettier-ignore
const LAST = [
  'Abernathy', 'Acosta', 'Adeyemi', 'Albrecht', 'Alvarez', 'Baptiste', 'Barlow', 'Beaumont', 'Bishop', 'Brennan',
  'Caldwell', 'Castillo', 'Chandler', 'Chen', 'Cortez', 'Dalton', 'Delgado', 'Donovan', 'Dubois', 'Eastman',
  'Ellison', 'Espinoza', 'Fairbanks', 'Ferreira', 'Fitzgerald', 'Gallagher', 'Garrison', 'Greer', 'Gutierrez',
  'Halvorsen', 'Hargrove', 'Holloway', 'Ibarra', 'Jansen', 'Kaminski', 'Kessler', 'Kowalczyk', 'Lachance',
  'Lindqvist', 'Lombardi', 'Maddox', 'Mancini', 'Marsh', 'Mendoza', 'Nakamura', 'Novak', 'Okafor', 'Olsen',
  'Ortega', 'Pacheco', 'Pemberton', 'Quinlan', 'Ramirez', 'Reinholt', 'Rosales', 'Salazar', 'Sandoval', 'Schultz',
  'Thibodeaux', 'Underwood', 'Valdez', 'Vance', 'Whitaker', 'Yamamoto', 'Zielinski',
];

// prettier-ignore
const STREETS = [
  'Alder Street', 'Birch Lane', 'Canal Road', 'Depot Street', 'Elm Court', 'Foundry Way', 'Granite Avenue',
  'Harbor Drive', 'Ironwood Road', 'Juniper Place', 'Kiln Street', 'Lockport Road', 'Mill Race Lane', 'North Summit',
  'Orchard Way', 'Pinecrest Drive', 'Quarry Road', 'Railyard Avenue', 'Smelter Street', 'Tannery Lane',
];

/**
 * Town and zip are drawn as a pair, so a generated address can't combine a town with another
 * town's zip.
 */
const TOWNS = [
  ['Brookfield', '44403'],
  ['Hubbard', '44425'],
  ['Masury', '44438'],
  ['Girard', '44420'],
  ['Niles', '44446'],
  ['Warren', '44483'],
];

const DEPARTMENTS = [
  'Assembly',
  'Maintenance',
  'Shipping & Receiving',
  'Quality',
  'Tool Room',
  'Warehouse',
  'Paint Line',
];

/** A small deterministic generator (mulberry32), so the demo people are the same on every fresh start. */
function random(seed: number): () => number {
  // The whole state is this one 32-bit number, private to the returned function. Two generators
  // made from the same seed yield the same sequence independently of each other.
  let a = seed;
  return () => {
    // The | 0 wraps the sum to 32 bits. Without it the state would keep growing until doubles lose
    // precision. Math.imul below serves the same end, as a plain product could exceed what a
    // double holds exactly.
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // >>> 0 makes the value unsigned and the division by 2 to the power 32 puts it in the range
    // from 0 up to but not including 1. The list picks depend on 1 being excluded.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * The order of steps matters. Lowercasing first lets the later patterns get by with a-z, and tags
 * and references must go before punctuation turns into hyphens, or '&#8211;' would leave '8211'
 * behind. A reference is dropped, not decoded: 'Zo&euml; Lindqvist' gives 'zo-lindqvist'. NFD
 * splits real accented letters so that the base letter survives. Runs collapse to one hyphen, so
 * trimming one at each end is enough. The result can be empty, which callers must handle.
 */
function slugOf(text: string): string {
  return text
    .toLowerCase()
    .replace(/<[^>]*>/g, '')
    .replace(/&[#a-z0-9]+;/g, '')
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
}

/**
 * Spaces entries seven hours apart, so a higher index is always later. From the default start,
 * index 0 is 2023-01-09T14:00:00 and index 2 is 2023-01-10T04:00:00. Months in Date.UTC count from
 * 0.
 */
function dateOf(index: number, start = Date.UTC(2023, 0, 9, 14, 0, 0)): string {
  return new Date(start + index * 3_600_000 * 7).toISOString().slice(0, 19);
}

/** Entries whose names carry markup or references, as editors type them into WordPress. */
const SPECIAL: Omit<PersonPost, 'slug' | 'date' | 'content'>[] = [
  {
    title: "Siobhan O'Rourke",
    phone: '(555) 414-2087',
    address: '12 Kiln Street, Girard, OH 44420',
    email: 'siobhan.orourke@keldara.example',
  },
  { title: 'Zo&euml; Lindqvist', phone: '(555) 730-6613', address: '', email: 'zoe.lindqvist@keldara.example' },
  {
    title: '<strong>Marisol Vega</strong> (Chief Steward)',
    phone: '555.262.9900',
    address: '418 Union Hall Road, Brookfield, OH 44403',
    email: 'm.vega@keldara.example',
  },
  {
    title: 'Dr. <em>Priya</em> Raman',
    phone: '',
    address: '77 Orchard Way, Niles, OH 44446',
    email: 'priya.raman@keldara.example',
  },
  { title: 'Tom & Ana Kowalczyk', phone: '(555) 903-1288', address: '5 Birch Lane, Hubbard, OH 44425', email: '' },
  {
    title: 'Ren&eacute;e "Ren" Beaumont',
    phone: '+1 555 488 0021',
    address: '',
    email: 'ren.beaumont@keldara.example',
  },
];

/** The member directory: a few hundred entries, some without a phone, an address or an e-mail. */
export function directoryPeople(count = 236): PersonPost[] {
  // All random values come from this one sequence, so the order and number of draws are part of
  // the data. An extra draw, a reordered line or a name added to a list changes the people
  // generated after it.
  const next = random(20240611);
  // Takes one draw. Since it is below 1, the index stays inside the list: 0.99 with six towns
  // gives 5.
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const seen = new Set<string>();
  const people: PersonPost[] = [];
  // Leaves room for the special entries: 236 less 6 makes 230 generated people. A count of 6 or
  // less skips the loop and still returns the six. The number wanted must not exceed the distinct
  // pairs of first and last names, or the loop can't end.
  while (people.length < count - SPECIAL.length) {
    const first = pick(FIRST);
    const last = pick(LAST);
    const name = `${first} ${last}`;
    // A repeated name is skipped before anything else is drawn, so it costs two draws and adds no
    // entry.
    if (seen.has(name)) continue;
    seen.add(name);
    const [town, zip] = pick(TOWNS);
    // About 12% have no phone. A blank uses one draw and a number three. The middle group runs
    // from 200 to 899, and padding keeps the last group at four digits, so 42 becomes '0042'.
    const phone =
      next() < 0.12
        ? ''
        : `(555) ${200 + Math.floor(next() * 700)}-${String(Math.floor(next() * 10000)).padStart(4, '0')}`;
    // About 8% have no address. The town was drawn before this test, so it is used up even when
    // the address stays blank.
    const address = next() < 0.08 ? '' : `${1 + Math.floor(next() * 980)} ${pick(STREETS)}, ${town}, OH ${zip}`;
    const domain = next() < 0.7 ? 'keldara.example' : pick(['mail.example', 'inbox.example', 'post.example']);
    // The domain is drawn even for the roughly 15% who end up without an e-mail. The name lists
    // hold plain unaccented words, so lowercasing is all the local part needs.
    const email = next() < 0.15 ? '' : `${first}.${last}`.toLowerCase() + `@${domain}`;
    // slug and date stay blank until the list is complete, because the date depends on the final
    // position. The content takes two more draws, department first and then shift.
    people.push({
      title: name,
      slug: '',
      date: '',
      content: `<p>${pick(DEPARTMENTS)}, ${next() < 0.5 ? 'first' : 'second'} shift.</p>`,
      phone,
      address,
      email,
    });
  }
  // Appended after the random people, so they get the latest dates and use no draws.
  for (const special of SPECIAL) {
    people.push({ ...special, slug: '', date: '', content: '<p>Local officer.</p>' });
  }
  // The position counts from 1 in the fallback slug, which steps in if slugOf leaves nothing of a
  // title.
  return people.map((p, i) => ({ ...p, slug: slugOf(p.title) || `member-${i + 1}`, date: dateOf(i) }));
}

/** The key contacts, in the order the app lists them (oldest first). */
export function keyContacts(): PersonPost[] {
  // The position in this array decides the date, so insert a new contact where it should be
  // listed; those after it move seven hours later.
  const contacts: Omit<PersonPost, 'slug' | 'date' | 'content'>[] = [
    {
      title: 'Union Hall &#8211; Front Desk',
      phone: '(555) 262-4100',
      address: '418 Union Hall Road, Brookfield, OH 44403',
      email: 'frontdesk@keldara.example',
    },
    {
      title: 'President &#8211; Marisol Vega',
      phone: '(555) 262-4101',
      address: '418 Union Hall Road, Brookfield, OH 44403',
      email: 'president@keldara.example',
    },
    {
      title: 'Vice President &#8211; Darnell Okafor',
      phone: '(555) 262-4102',
      address: '',
      email: 'vicepresident@keldara.example',
    },
    {
      title: 'Secretary-Treasurer &#8211; Helen Kaminski',
      phone: '(555) 262-4103',
      address: '',
      email: 'treasurer@keldara.example',
    },
    { title: 'Grievance Hotline', phone: '(555) 262-4150', address: '', email: 'grievances@keldara.example' },
    {
      title: 'Chief Steward, Plant 1',
      phone: '(555) 262-4111',
      address: 'Gate 3, 2200 Foundry Way, Warren, OH 44483',
      email: 'steward.plant1@keldara.example',
    },
    {
      title: 'Chief Steward, Plant 2',
      phone: '(555) 262-4112',
      address: 'Building C, 95 Railyard Avenue, Niles, OH 44446',
      email: 'steward.plant2@keldara.example',
    },
    {
      title: 'Benefits & Pension Office',
      phone: '(555) 262-4120',
      address: '418 Union Hall Road, Suite 2, Brookfield, OH 44403',
      email: 'benefits@keldara.example',
    },
    { title: 'Health & Safety Committee', phone: '(555) 262-4130', address: '', email: 'safety@keldara.example' },
    { title: 'Dues & Membership Records', phone: '(555) 262-4140', address: '', email: 'membership@keldara.example' },
    { title: 'Member Assistance Program (24 hours)', phone: '1-800-555-0199', address: '', email: '' },
    {
      title: 'Legal Counsel &#8211; Hartwell <em>&amp;</em> Pryce LLP',
      phone: '(555) 318-7700',
      address: '1200 Market Street, 9th Floor, Warren, OH 44483',
      email: 'intake@hartwellpryce.example',
    },
    {
      title: 'Apprenticeship Coordinator',
      phone: '(555) 262-4160',
      address: 'Training Center, 14 Depot Street, Girard, OH 44420',
      email: 'apprentice@keldara.example',
    },
    {
      title: 'Retirees&#8217; Chapter',
      phone: '',
      address: '418 Union Hall Road, Brookfield, OH 44403',
      email: 'retirees@keldara.example',
    },
    { title: 'Political Action Committee', phone: '(555) 262-4170', address: '', email: '' },
    { title: 'Women&#8217;s Committee', phone: '', address: '', email: 'womens.committee@keldara.example' },
    { title: 'Young Workers Committee', phone: '(555) 262-4175', address: '', email: 'young.workers@keldara.example' },
    { title: 'Scholarship Fund', phone: '(555) 262-4180', address: '', email: 'scholarships@keldara.example' },
    { title: 'Newsletter Editor', phone: '', address: '', email: 'newsletter@keldara.example' },
    {
      title: 'Hall Rental & Events',
      phone: '(555) 262-4190',
      address: '418 Union Hall Road, Brookfield, OH 44403',
      email: 'events@keldara.example',
    },
    { title: 'Strike & Hardship Fund', phone: '(555) 262-4195', address: '', email: 'hardship@keldara.example' },
    {
      title: 'Workers&#8217; Compensation Advocate',
      phone: '(555) 262-4135',
      address: '',
      email: 'workcomp@keldara.example',
    },
    { title: 'Organizing Department', phone: '(555) 262-4165', address: '', email: 'organize@keldara.example' },
    { title: 'After-Hours Emergency Line', phone: '(555) 262-4999', address: '', email: '' },
  ];
  // Starts from 1 June 2022, 13:00 UTC (month 5 is June). Contacts have no body text, hence the
  // empty content.
  return contacts.map((c, i) => ({
    ...c,
    slug: slugOf(c.title) || `contact-${i + 1}`,
    date: dateOf(i, Date.UTC(2022, 5, 1, 13, 0, 0)),
    content: '',
  }));
}
