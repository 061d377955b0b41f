/*
 * Produces the board members and web links together with the image bytes they refer to. Text comes
 * from fixed lists, while each picture is drawn on demand and paired with the upload path it
 * belongs under. Both exported functions build new arrays on every call.
 */
import { makeBadge, makePortrait } from './files';

/** The executive board and the members' web links of the local site; all made up. */

export interface DemoBoardMember {
  post_title: string;
  position: string;
  email: string;
  phone: string;
  picture: string;
  body: Buffer;
}

type Rgb = readonly [number, number, number];

/**
 * Background colours, handed out by position in BOARD. With six colours and nine people, the
 * seventh person gets the first colour again.
 */
const GROUNDS: Rgb[] = [
  [27, 42, 74],
  [200, 16, 46],
  [242, 169, 0],
  [46, 111, 149],
  [74, 110, 72],
  [120, 72, 120],
];

/**
 * Order matters twice: it is the order of the result and it picks the colour. A missing email or
 * phone is '', not an absent key.
 */
const BOARD: Omit<DemoBoardMember, 'picture' | 'body'>[] = [
  { post_title: 'Marisol Vega', position: 'President', email: 'president@keldara.example', phone: '(555) 262-4101' },
  {
    post_title: 'Darnell Okafor',
    position: 'Vice President',
    email: 'vicepresident@keldara.example',
    phone: '(555) 262-4102',
  },
  {
    post_title: 'Helen Kaminski',
    position: 'Secretary-Treasurer',
    email: 'treasurer@keldara.example',
    phone: '(555) 262-4103',
  },
  {
    post_title: 'Rafael Ortega',
    position: 'Recording Secretary',
    email: 'recording.secretary@keldara.example',
    phone: '(555) 262-4104',
  },
  { post_title: 'Alex Brennan', position: 'Trustee', email: 'alex.brennan@keldara.example', phone: '(555) 262-4105' },
  {
    post_title: 'Nadia Halvorsen',
    position: 'Trustee',
    email: 'nadia.halvorsen@keldara.example',
    phone: '(555) 262-4106',
  },
  {
    post_title: 'Alex Brennan',
    position: 'Sergeant-at-Arms',
    email: 'a.brennan.jr@keldara.example',
    phone: '(555) 262-4107',
  },
  { post_title: 'Imani Whitaker', position: 'Guide', email: 'imani.whitaker@keldara.example', phone: '' },
  { post_title: 'Tobias Lindqvist', position: 'Chief Steward', email: '', phone: '(555) 262-4111' },
];

export function demoBoard(): DemoBoardMember[] {
  return BOARD.map((m, i) => {
    const ground = GROUNDS[i % GROUNDS.length];
    // Mixes 35% of the ground with 65% of a light grey (230), so the figure stands out but keeps
    // the hue. For [27, 42, 74] this gives [159, 164, 175]. Channels from 0 to 255 land between
    // 150 and 239, so no clamping is needed.
    const figure: Rgb = [
      Math.round(ground[0] * 0.35 + 230 * 0.65),
      Math.round(ground[1] * 0.35 + 230 * 0.65),
      Math.round(ground[2] * 0.35 + 230 * 0.65),
    ];
    // The position is part of the slug because two entries share a name; without it both would get
    // the same picture path. Theirs end in 'trustee' and 'sergeant-at-arms'.
    const slug = `${m.post_title}-${m.position}`.toLowerCase().replace(/[^a-z0-9]+/g, '-');
    return { ...m, picture: `wp-content/uploads/2024/01/board-${slug}.png`, body: makePortrait(ground, figure) };
  });
}

export interface DemoLink {
  post_title: string;
  link: string;
  /** Path of the logo below the site's root, or none. */
  logo?: string;
  body?: Buffer;
}

export function demoLinks(): DemoLink[] {
  // Returns path and bytes together, so a link has both or neither. Links without a badge lack the
  // two keys entirely.
  const badge = (name: string, colour: Rgb) => ({
    logo: `wp-content/uploads/2024/02/${name}.png`,
    body: makeBadge(colour),
  });
  return [
    {
      post_title: 'Keldara Local Website',
      link: 'https://www.keldara-local.example/',
      ...badge('logo-local', [27, 42, 74]),
    },
    {
      post_title: 'State Labor Relations Board',
      link: 'https://labor-board.state.example/filing',
      ...badge('logo-labor-board', [46, 111, 149]),
    },
    {
      post_title: 'Member Benefits Portal',
      link: 'https://benefits.keldara-local.example/login?src=app',
      ...badge('logo-benefits', [74, 110, 72]),
    },
    { post_title: 'Pension Fund Statements', link: 'https://pension-fund.example/members' },
    {
      post_title: 'Workplace Safety Hotline',
      link: 'https://safety-hotline.example/report',
      ...badge('logo-safety', [200, 16, 46]),
    },
    { post_title: 'Scholarship Program', link: 'https://scholarships.keldara-local.example/' },
    { post_title: 'Union-Made Shopping Guide', link: 'https://union-made.example/guide' },
  ];
}
