/** A fixed text shipped with the app: agreements, the platform presentation. */
export interface ContentSection {
  heading: string;
  /** a paragraph, or a list of short items under the paragraph before */
  blocks: (string | string[])[];
}

export interface ContentDocument {
  title: string;
  intro: (string | string[])[];
  sections: ContentSection[];
  /** lines after the sections: signatures, reservations */
  closing: string[];
  /** shown right-aligned at the end */
  signedBy?: string;
}
