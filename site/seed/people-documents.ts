/*
 * Builds the demo documents, file contents included, from short specs. A fixed list and a
 * generated run of meeting minutes are merged and sorted by month, and each spec then becomes a
 * record whose path, slug, date and MIME type are derived from it. The kind of a spec selects both
 * the MIME type and the function that writes the body.
 */
import { MONTH_NAMES } from '../month-names';
import { makeDocx, makePdf, makeRtf, makeText } from './files';

/** Demo union documents: the file itself lives under wp-content/uploads, the post points at it. */
export interface DemoDocument {
  /** Raw post title; the list route texturizes it. */
  title: string;
  slug: string;
  date: string;
  /** Path of the file below the site's root. */
  path: string;
  donloadfilename: string;
  mime_type: string;
  body: Buffer;
}

export const MIME = {
  pdf: 'application/pdf',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
  rtf: 'application/rtf',
  txt: 'text/plain',
} as const;

/**
 * Derived from the keys of MIME, so a kind added there won't compile until MAKERS has a function
 * for it.
 */
type Kind = keyof typeof MIME;

const MAKERS: Record<Kind, (title: string, paragraphs: string[]) => Buffer> = {
  pdf: makePdf,
  docx: makeDocx,
  rtf: makeRtf,
  txt: makeText,
};

/**
 * Body text for specs that bring no paragraphs of their own.
 */
const LOREM_POLICY = [
  'This document is published by the Keldara local for its members. Keep it with your union papers and bring it to any meeting with management where it applies.',
  'Questions about this document go to your steward or to the union hall front desk at (555) 262-4100.',
];

interface Spec {
  title: string;
  kind: Kind;
  /**
   * Written as 'YYYY/MM' with a zero-padded month. It is used as the upload folder, as the sort
   * key and as the source of the date, so all three rely on this shape.
   */
  month: string;
  /**
   * Must be unique, since the slug is this name without its extension.
   */
  file: string;
  /** The name the app saves the file under; defaults to the file's own name. */
  saveAs?: string;
  paragraphs?: string[];
}

const FIXED: Spec[] = [
  {
    title: 'Collective Bargaining Agreement 2024&#8211;2027',
    kind: 'pdf',
    month: '2024/03',
    file: 'cba-2024-2027.pdf',
    paragraphs: [
      'Article 1 - Recognition. The Employer recognizes the Union as the sole and exclusive bargaining representative for all production and maintenance employees.',
      'Article 7 - Seniority. Seniority shall mean the length of continuous service with the Employer since the last date of hire.',
      'Article 12 - Grievance Procedure. A grievance shall be presented in writing within ten (10) working days of the occurrence.',
    ],
  },
  { title: 'Local Bylaws (amended 2023)', kind: 'pdf', month: '2023/11', file: 'local-bylaws-2023.pdf' },
  { title: 'Grievance Procedure: A Member&#8217;s Guide', kind: 'pdf', month: '2024/01', file: 'grievance-guide.pdf' },
  { title: 'Steward Handbook', kind: 'docx', month: '2024/02', file: 'steward-handbook.docx' },
  {
    title: 'Dues & Initiation Fee Schedule',
    kind: 'pdf',
    month: '2024/01',
    file: 'dues-schedule-2024.pdf',
    saveAs: 'Dues Schedule (2024).pdf',
  },
  { title: 'Health & Welfare Plan Summary', kind: 'pdf', month: '2024/04', file: 'health-welfare-summary.pdf' },
  { title: 'Pension Plan: Frequently Asked Questions', kind: 'pdf', month: '2024/04', file: 'pension-faq.pdf' },
  { title: 'Weingarten Rights Card', kind: 'pdf', month: '2023/09', file: 'weingarten-card.pdf' },
  { title: 'Safety Incident Report Form', kind: 'docx', month: '2024/05', file: 'safety-incident-form.docx' },
  { title: 'Overtime Equalization Policy', kind: 'rtf', month: '2024/05', file: 'overtime-equalization.rtf' },
  { title: 'Family & Medical Leave: What to Know', kind: 'pdf', month: '2024/06', file: 'fmla-guide.pdf' },
  { title: 'Scholarship Application 2025', kind: 'docx', month: '2025/01', file: 'scholarship-application-2025.docx' },
  { title: 'Shift Bid Instructions', kind: 'txt', month: '2024/07', file: 'shift-bid-instructions.txt' },
  { title: '<em>Know Your Rights</em> Poster', kind: 'pdf', month: '2024/08', file: 'know-your-rights-poster.pdf' },
  { title: 'Retiree Benefits Overview', kind: 'pdf', month: '2024/09', file: 'retiree-benefits.pdf', saveAs: '' },
  { title: 'Election Rules for Local Officers', kind: 'pdf', month: '2024/10', file: 'election-rules.pdf' },
];

/** Monthly membership meeting minutes, so the list runs to several pages. */
function minutes(): Spec[] {
  const out: Spec[] = [];
  // The offset of 6 starts the run in July: i = 0 gives July 2023, i = 5 December 2023, i = 6
  // January 2024 and i = 17 December 2024.
  for (let i = 0; i < 18; i++) {
    const year = 2023 + Math.floor((i + 6) / 12);
    const month = ((i + 6) % 12) + 1;
    const mm = String(month).padStart(2, '0');
    out.push({
      title: `Membership Meeting Minutes &#8211; ${MONTH_NAMES[month - 1]} ${year}`,
      kind: 'pdf',
      month: `${year}/${mm}`,
      file: `minutes-${year}-${mm}.pdf`,
      paragraphs: [
        `The regular membership meeting of ${MONTH_NAMES[month - 1]} ${year} was called to order at 7:00 p.m. at the union hall.`,
        'Reports were given by the President, the Secretary-Treasurer and the chairs of the standing committees.',
        'Motion to accept the financial report carried. Meeting adjourned at 8:40 p.m.',
      ],
    });
  }
  return out;
}

/** Every demo document, oldest first. */
export function demoDocuments(): DemoDocument[] {
  // Zero-padded months sort correctly as text. The sort is stable, so within a month the fixed
  // documents stay ahead of the minutes.
  const specs = [...FIXED, ...minutes()].sort((a, b) => a.month.localeCompare(b.month));
  // The day runs from 02 to 26 and starts over at i = 25. With the present 34 specs that index is
  // the first document of August 2024, so dates keep rising. After adding or removing a spec,
  // check that the restart still falls between two months, or the order by date will differ from
  // the order of the list.
  return specs.map((spec, i) => {
    // The makers get a title without markup, while the record keeps the raw one. '2024&#8211;2027'
    // becomes '2024-2027'. Just these two references are translated; another one would show up
    // literally in the file.
    const plainTitle = spec.title
      .replace(/<[^>]*>/g, '')
      .replace(/&#8211;/g, '-')
      .replace(/&#8217;/g, "'");
    const [year, month] = spec.month.split('/');
    // The fallback for saveAs uses ??, so an empty string is kept as the download name and just an
    // absent saveAs yields the file name.
    return {
      title: spec.title,
      slug: spec.file.replace(/\.[a-z]+$/, ''),
      date: `${year}-${month}-${String(2 + (i % 25)).padStart(2, '0')}T10:${String(i % 60).padStart(2, '0')}:00`,
      path: `wp-content/uploads/${spec.month}/${spec.file}`,
      donloadfilename: spec.saveAs ?? spec.file,
      mime_type: MIME[spec.kind],
      body: MAKERS[spec.kind](plainTitle, spec.paragraphs ?? LOREM_POLICY),
    };
  });
}
