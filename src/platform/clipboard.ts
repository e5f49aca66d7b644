/** The system clipboard. */
export interface ClipboardAdapter {
  /** Resolves true when the text was copied; never rejects. */
  writeText(text: string): Promise<boolean>;
}

/** The pre-Clipboard-API way: select a hidden field and copy, for insecure origins and old web views. */
function copyBySelection(text: string): boolean {
  if (typeof document === 'undefined' || !document.body) return false;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  field.style.pointerEvents = 'none';
  document.body.appendChild(field);
  try {
    field.select();
    return document.execCommand?.('copy') === true;
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** The Clipboard API, and the old way where it is missing or refused. */
export const browserClipboard = {
  async writeText(text: string): Promise<boolean> {
    try {
      const api = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
      if (api?.writeText) {
        await api.writeText(text);
        return true;
      }
    } catch {
      // refused (no permission, no focus, insecure origin): try the old way
    }
    try {
      return copyBySelection(text);
    } catch {
      return false;
    }
  },
} satisfies ClipboardAdapter;
