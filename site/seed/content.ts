/** Demo content of the member-content area: news, events, notices and the relayed social feed. */

export interface SeedNews {
  /**
   * A title may hold inline markup or a bare ampersand. The third entry has an em element around
   * one word, while the second and sixth have an unescaped &, so these strings are neither pure
   * plain text nor fully escaped HTML. Keep such entries when editing the list: they are the ones
   * that show how a title is handled.
   */
  title: string;
  /**
   * One string for each paragraph, in reading order and without p tags, unlike
   * SeedEvent.description and SeedNotice.message, which are ready HTML. The first item has three
   * paragraphs and the others have one, so it is the only one that shows whether the breaks
   * between paragraphs survive.
   */
  paragraphs: string[];
}

/** Newest first; one a week going back from the first start. */
export const NEWS: SeedNews[] = [
  {
    title: "Tentative Agreement Reached with Brookfield Transit: What's in It",
    paragraphs: [
      'After eleven weeks at the table, the bargaining committee reached a tentative agreement with Brookfield Transit late Thursday night.',
      'The agreement raises the base wage by 4.5% in the first year and 3.75% in each of the next two, restores the second shift differential and caps health premiums at 12%.',
      'Ratification meetings are listed on the events calendar. Bring your member card.',
    ],
  },
  {
    title: 'Ratification Vote Schedule & Polling Locations',
    paragraphs: [
      'Voting runs over three days so that every shift can take part. Polls open one hour before the first shift change and close one hour after the last.',
    ],
  },
  {
    title: 'Stewards <em>Win</em> Back Pay for Night-Shift Mechanics',
    paragraphs: [
      'A grievance filed in the spring has ended with the company paying $38,400 in back pay to fourteen mechanics who were denied the night premium.',
    ],
  },
  {
    title: "Scholarship Applications Open for Members' Children",
    paragraphs: [
      'The Local awards six scholarships of $2,500 each this year. Applications are due at the union hall by the last Friday of next month.',
    ],
  },
  {
    title: 'Know Your Rights: The "Weingarten" Meeting',
    paragraphs: [
      'If a supervisor calls you into a meeting that could lead to discipline, you have the right to ask for a steward. Say the words, and wait for your steward.',
    ],
  },
  {
    title: 'Health & Welfare Fund Open Enrollment Begins',
    paragraphs: ['Open enrollment runs for four weeks. Changes take effect on the first of the following month.'],
  },
  {
    title: 'Retirees Club Honors 40-Year Members',
    paragraphs: ['Twenty-two members with forty or more years of service were honored at the retirees luncheon.'],
  },
  {
    title: 'Safety Committee Report: Depot Lighting Fixed After Complaints',
    paragraphs: ['After members logged nineteen reports, management replaced the yard lighting at the north depot.'],
  },
  {
    title: 'New Apprenticeship Class Starts in the Fall',
    paragraphs: ['Twelve places are open in the four-year program. Members may refer family members.'],
  },
  {
    title: 'Local Joins Food Drive for the Brookfield Pantry',
    paragraphs: ['Drop-off bins are at every depot and at the union hall until the end of the month.'],
  },
  {
    title: 'Executive Board Election Results',
    paragraphs: [
      "The tellers' committee certified the results on Monday. The new board is sworn in at the next general meeting.",
    ],
  },
  {
    title: 'Overtime Equalization: How the New List Works',
    paragraphs: ['Overtime will be offered by seniority from a rotating list, posted weekly in every break room.'],
  },
  {
    title: 'Member Spotlight: Dana Whitfield, 25 Years Behind the Wheel',
    paragraphs: ['Dana started as a part-time operator and now trains every new hire on the 14 route.'],
  },
  {
    title: 'Dues Rate Unchanged for the Coming Year',
    paragraphs: ['The finance committee recommended, and the membership approved, keeping dues at the current rate.'],
  },
  {
    title: 'Heat Safety: Water, Rest & Shade Are Your Right',
    paragraphs: [
      'The contract requires cool water and a ten-minute break every two hours when the heat index passes 90.',
    ],
  },
  {
    title: 'Union Hall Parking Lot Repaving',
    paragraphs: ['The lot is closed for two weekends. Park on Mercer Street; the side door stays open.'],
  },
  {
    title: 'Labor Day Picnic: Volunteers Wanted',
    paragraphs: ["Sign up for a shift at the grill, the kids' games or the raffle table."],
  },
  {
    title: 'Grievance Procedure Changes Explained',
    paragraphs: ['Step one now has a ten-day limit instead of fourteen. Talk to your steward early.'],
  },
  {
    title: 'Contract Survey: Tell the Committee What Matters',
    paragraphs: ['The survey takes five minutes and closes at the end of the month. Every answer is read.'],
  },
  {
    title: 'Women of the Local Mentoring Circle Launches',
    paragraphs: ['The circle meets on the second Wednesday of every month at the union hall.'],
  },
  {
    title: 'Commercial Driver License Renewal Help Sessions',
    paragraphs: ['Volunteers walk you through the renewal forms and the medical certificate.'],
  },
  {
    title: 'Statement on the City Budget Hearing',
    paragraphs: ['Our members spoke for transit funding at the hearing. The council votes next month.'],
  },
  {
    title: 'Steward Training Graduates Twenty New Stewards',
    paragraphs: ['Congratulations to the spring class, who finished the forty-hour course.'],
  },
  {
    title: "Welcome to the Local's New Member App",
    paragraphs: ['News, events, notices and your union documents, now on your phone.'],
  },
];

/**
 * An event placed relative to the first start, so the list needs no fixed dates. Month offsets can
 * cross a year: with a first start in December, -1 is November, 1 is January and 2 is February of
 * the next year. The two times give four cases found in EVENTS: 18:00 to 20:00 ends the same day,
 * 23:00 to 05:00 ends the next morning, 19:00 with no end has a start only, and two empty strings
 * mean the whole day.
 */
export interface SeedEvent {
  /** -1 the month before the first start, 0 its month, 1 the month after, 2 the one after that. */
  month: -1 | 0 | 1 | 2;
  /** Day of that month; days past its end fall on its last day. */
  day: number;
  /** HH:MM, site time; empty for an event of the whole day. */
  start: string;
  /** HH:MM, site time, earlier than the start for the next morning; empty for none. */
  end: string;
  /**
   * The event falls instead on the night the clocks change, the first change three or more
   * months ahead (so the months the calendar tests look at keep their events).
   */
  clockChangeNight?: boolean;
  /**
   * Plain text in every entry of EVENTS, with neither tags nor entities. It need not be unique:
   * the general membership meeting appears in month -1 and again in month 0, so a title alone does
   * not identify an event.
   */
  title: string;
  /**
   * Empty when there is no single place, as for the phone bank and the day of wearing red. Those
   * two still have an address, so a display that joins the two fields has to allow for the missing
   * first part.
   */
  venue: string;
  /**
   * Free text, not necessarily a postal address: the phone bank has a note about an online link
   * here, with a dash outside ASCII, and another event names every depot and garage. Nothing
   * should rely on finding a street or a zip code in it.
   */
  address: string;
  /** Name of one of the area's uploaded files, or none. */
  file?: string;
  /**
   * HTML made of one or more block elements. The entries use paragraphs, a list, bold text and
   * links, so the ratification vote and the steward training are good ones to look at after a
   * change to how descriptions are shown.
   */
  description: string;
}

/**
 * Shared by the seven events held at the hall, so that they all spell it the same way.
 */
const HALL = 'Keldara Local Union Hall';
/**
 * Belongs with HALL: an event that uses one uses the other. A change of place has to be made in
 * both constants. News and notices mention the hall in their own words and do not follow a change
 * here.
 */
const HALL_ADDRESS = '2140 Mercer Street, Brookfield, OH 44403';

/**
 * Entries run by month and day except the last, whose month 0 and day 1 only satisfy the type,
 * because clockChangeNight picks its night instead; array order is therefore not date order. That
 * meeting lasts six hours by the clock, but five or seven in real time when the clocks move by an
 * hour. Day 12 of month 0 holds two events, at 08:30 and 18:00, so a date can have more than one.
 * The highest day is 27, which exists in every month, so no entry here needs the move to a month's
 * last day.
 */
export const EVENTS: SeedEvent[] = [
  {
    month: -1,
    day: 14,
    start: '18:00',
    end: '20:00',
    title: 'General Membership Meeting',
    venue: HALL,
    address: HALL_ADDRESS,
    description: '<p>Reports from the officers and the bargaining committee. Light supper from 5:30 pm.</p>',
  },
  {
    month: -1,
    day: 23,
    start: '10:00',
    end: '14:00',
    title: 'Community Food Drive',
    venue: 'Brookfield Community Pantry',
    address: '88 Church Street, Brookfield, OH 44403',
    description: '<p>Help sort and shelve the donations from the depot bins.</p>',
  },
  {
    month: 0,
    day: 3,
    start: '17:30',
    end: '19:00',
    title: 'Executive Board Meeting',
    venue: HALL,
    address: HALL_ADDRESS,
    description: '<p>Open to members as observers. The agenda is posted at the hall.</p>',
  },
  {
    month: 0,
    day: 8,
    start: '09:00',
    end: '16:00',
    title: 'Ratification Vote',
    venue: 'North Depot Break Room',
    address: '600 Industrial Parkway, Brookfield, OH 44403',
    file: 'events/ratification-ballot-guide.pdf',
    description:
      '<p>Read the <strong>tentative agreement summary</strong> before you vote. Bring your member card.</p><p>Questions? Ask your steward or read the summary at <a href="https://example.org/summary">the union office</a>.</p>',
  },
  {
    month: 0,
    day: 12,
    start: '08:30',
    end: '16:30',
    title: 'Steward Training: Grievance Handling',
    venue: HALL,
    address: HALL_ADDRESS,
    file: 'events/steward-training-agenda.pdf',
    description:
      '<p>A full day on investigating, writing and presenting grievances. Lunch is provided.</p><ul><li>Bring your contract book</li><li>Lost-time is paid by the Local</li></ul>',
  },
  {
    month: 0,
    day: 12,
    start: '18:00',
    end: '19:30',
    title: 'New Member Orientation',
    venue: HALL,
    address: HALL_ADDRESS,
    description: '<p>Meet your officers and learn how your contract works. Families welcome.</p>',
  },
  {
    month: 0,
    day: 16,
    start: '11:00',
    end: '15:00',
    title: 'Family Picnic',
    venue: 'Riverside Park Pavilion 3',
    address: '1200 River Road, Brookfield, OH 44403',
    file: 'events/family-picnic-poster.jpg',
    description: '<p>Food, games and a raffle. Kids under 12 eat free. Rain or shine.</p>',
  },
  {
    month: 0,
    day: 20,
    start: '07:00',
    end: '09:00',
    title: 'Contract Action Team Phone Bank',
    venue: '',
    address: 'Online — link sent to team members',
    description: '<p>Call members about the ratification vote. Scripts are provided.</p>',
  },
  {
    month: 0,
    day: 27,
    start: '18:00',
    end: '20:00',
    title: 'General Membership Meeting',
    venue: HALL,
    address: HALL_ADDRESS,
    description: '<p>Ratification results and the swearing-in of the new executive board.</p>',
  },
  {
    month: 1,
    day: 5,
    start: '12:00',
    end: '13:00',
    title: 'Retirees Club Luncheon',
    venue: "Marcy's Diner",
    address: '45 Main Street, Brookfield, OH 44403',
    description: '<p>Retired members and their spouses. RSVP to the hall.</p>',
  },
  {
    month: 1,
    day: 18,
    start: '09:00',
    end: '12:00',
    title: 'CDL Renewal Help Session',
    venue: HALL,
    address: HALL_ADDRESS,
    description: '<p>Bring your current license and your medical certificate.</p>',
  },
  {
    month: 2,
    day: 6,
    start: '',
    end: '',
    title: 'Wear Red for Fair Contracts',
    venue: '',
    address: 'Every depot and garage',
    description: '<p>Wear a union red shirt all day, on and off the job. Photos to the hall, please.</p>',
  },
  {
    month: 2,
    day: 14,
    start: '19:00',
    end: '',
    title: 'Executive Board Election Results',
    venue: HALL,
    address: HALL_ADDRESS,
    description:
      '<p>The count starts when the polls close; results are read out as soon as they are in. Watch at <a href="https://example.org/live">the live page</a>.</p>',
  },
  {
    month: 0,
    day: 1,
    start: '23:00',
    end: '05:00',
    clockChangeNight: true,
    title: 'Night Shift Stewards Meeting',
    venue: 'North Depot Break Room',
    address: '600 Industrial Parkway, Brookfield, OH 44403',
    description:
      '<p>For stewards on the overnight runs. The clocks change during the meeting; it ends at 5:00 am new time.</p>',
  },
];

/** The texts of the area's PDFs, shown by the document viewer stand-in too. */
export const EVENT_PDFS: Record<string, { title: string; paragraphs: string[] }> = {
  'events/ratification-ballot-guide.pdf': {
    title: 'Ratification Vote: Ballot Guide',
    paragraphs: [
      'Who may vote: every member in good standing covered by the Brookfield Transit agreement.',
      'Bring your member card or a photo ID. Ballots are secret; the tellers committee counts them in public when the polls close.',
      'The tentative agreement raises the base wage by 4.5% in the first year and 3.75% in each of the next two years, restores the second shift differential and caps health premiums at 12%.',
    ],
  },
  'events/steward-training-agenda.pdf': {
    title: 'Steward Training: Grievance Handling',
    paragraphs: [
      '8:30 Welcome and introductions. 9:00 The grievance procedure, step by step. 10:30 Investigating: the five Ws.',
      '12:00 Lunch. 12:45 Writing a grievance that holds up. 2:00 Role play: the step one meeting. 3:45 Questions and evaluations.',
    ],
  },
};

/**
 * A notice has no date or key of its own; its place in NOTICES is all that tells its age, so a new
 * one belongs at the top. Inserting one in the middle makes it older than those above it.
 */
export interface SeedNotice {
  /**
   * HTML text with entities already written out, such as &#8217; for an apostrophe and &amp; for
   * an ampersand. Escaping it once more would show the entity codes to the reader. News titles
   * differ here, as they have the bare ampersand.
   */
  title: string;
  /**
   * A complete HTML fragment with its own paragraph or list tags, so it must not be wrapped in
   * another paragraph. Between them the entries use links, bold and emphasised text and a list.
   */
  message: string;
}

/** Newest first. */
export const NOTICES: SeedNotice[] = [
  {
    title: 'Ratification vote this week',
    message:
      '<p>Polls open at <strong>9:00 am</strong> at the North Depot break room. Bring your member card.</p><p>Read the <a href="https://example.org/summary">agreement summary</a> first.</p>',
  },
  {
    title: 'Members&#8217; meeting moved to the union hall',
    message: '<p>Because of the parking lot work, the general meeting is in the <em>main hall</em>, not the annex.</p>',
  },
  {
    title: 'Health &amp; welfare open enrollment',
    message:
      '<ul><li>Enrollment closes at the end of the month</li><li>Forms are at the hall and on the website</li></ul>',
  },
  {
    title: 'Scholarship deadline reminder',
    message: '<p>Applications are due by <strong>Friday at 5:00 pm</strong>.</p>',
  },
  {
    title: 'Welcome to the app',
    message: '<p>Notices from the Local will appear here. Tap a notice to read it in full.</p>',
  },
];

/**
 * A post of the feed, dated by its age. Both the author and the attachments may be missing,
 * independently of each other: the stewards' post has an author but no attachment, and the post
 * without an author has an attachment.
 */
export interface SeedSocialPost {
  /** Key of one of AUTHORS, or none for a post without an author block. */
  author?: keyof typeof AUTHORS;
  /**
   * Age in hours counted back from a reference time that the reader of the list chooses; a larger
   * number is an older post. For example, 30 means one day and six hours earlier, and 75 means
   * three days and three hours.
   */
  hoursAgo: number;
  /**
   * Plain text without tags, unlike the message of a notice. Characters such as the plus sign in
   * "40+" stand for themselves.
   */
  message: string;
  /**
   * Left out, not empty, when a post has none, so code has to allow for undefined before it takes
   * the first element. Order matters where there are several, since the text of the second one
   * says that a card shows only the first.
   */
  attachments?: { title: string; description: string }[];
}

/** The pages that posted; `query` is part of the page address, as on the social network. */
export const AUTHORS = {
  local: { id: '100064172', name: 'Keldara Local 417', colour: 'navy', query: '' },
  retirees: { id: '100071350', name: 'Keldara Retirees Club', colour: 'gold', query: '&sk=about' },
  stewards: { id: '100089911', name: 'Keldara Stewards Council', colour: 'red', query: '' },
} as const;

/**
 * Listed from newest to oldest, with ages rising from 3 to 120 hours; keep that order when adding
 * a post. The first entry has two attachments and the fourth has no author, which covers the two
 * unusual shapes a card can meet. The author keys are checked against AUTHORS by the compiler, so
 * renaming a page's key there means changing it here too. The retirees' page is the one whose
 * query is not empty, and its post is the only one here that leads to such an address.
 */
export const SOCIAL_POSTS: SeedSocialPost[] = [
  {
    author: 'local',
    hoursAgo: 3,
    message: 'Tentative agreement reached! Ratification vote details are on the events calendar in the app.',
    attachments: [
      {
        title: 'Tentative Agreement Summary',
        description: 'Wages, shift differential and health premiums: what changes and when.',
      },
      { title: 'Second attachment', description: 'Only the first attachment is shown on a card.' },
    ],
  },
  {
    author: 'retirees',
    hoursAgo: 30,
    message: 'Thank you to everyone who came to the luncheon. Twenty-two members honored for 40+ years!',
    attachments: [{ title: 'Retirees Luncheon Photos', description: '48 photos' }],
  },
  {
    author: 'stewards',
    hoursAgo: 52,
    message: 'Know your rights: ask for a steward before any meeting that could lead to discipline.',
  },
  {
    hoursAgo: 75,
    message: 'Shared from a page that no longer exists.',
    attachments: [{ title: 'Food drive totals', description: '1,200 pounds of food collected.' }],
  },
  {
    author: 'local',
    hoursAgo: 120,
    message: 'The union hall parking lot is closed for repaving this weekend. Park on Mercer Street.',
  },
];
