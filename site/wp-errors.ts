/** WordPress's REST error shape. */
export interface WpError {
  code: string;
  message: string;
  data: { status: number };
}

export function wpError(code: string, message: string, status: number): WpError {
  return { code, message, data: { status } };
}

/** Text for an HTML message: what a member typed never becomes markup. */
export function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#039;' })[c]!,
  );
}
