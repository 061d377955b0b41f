/** One entry of the side menu. */
export interface MenuEntry {
  title: string;
  menuImage: string;
  url: string;
  /** Opens the form screen with this id instead of a root address. */
  formId?: number;
}
