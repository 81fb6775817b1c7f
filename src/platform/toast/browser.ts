/**
 * The page's own toast: a rounded message near the bottom of the window,
 * announced politely to screen readers, gone after the short time.
 */
import { SHORT_TOAST_MS, type IToast, type ToastOptions } from './index';

const TOAST_ID = 'app-toast';

export class WebToast implements IToast {
  #timer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly doc: Document = document) {}

  async show(message: string, { font }: ToastOptions): Promise<void> {
    // The old toast is looked up by id in the document, not kept in a field, so one shown by
    // another instance is replaced as well.
    this.doc.getElementById(TOAST_ID)?.remove();
    // Left running, the older callback would set `#timer` to null while the newer timer is
    // pending, and a third call could no longer cancel that one.
    if (this.#timer !== null) clearTimeout(this.#timer);
    const toast = this.doc.createElement('div');
    toast.id = TOAST_ID;
    toast.setAttribute('role', 'status');
    toast.setAttribute('aria-live', 'polite');
    // The message's own first strongly directional letter decides its direction, whatever the
    // page's direction is.
    toast.dir = 'auto';
    // Set as text, so markup inside a message is shown literally and never parsed.
    toast.textContent = message;
    Object.assign(toast.style, {
      position: 'fixed',
      insetInline: '0',
      insetBlockEnd: 'calc(64px + env(safe-area-inset-bottom, 0px))',
      marginInline: 'auto',
      inlineSize: 'fit-content',
      maxInlineSize: 'calc(100vw - 48px)',
      padding: '10px 18px',
      borderRadius: '22px',
      background: 'var(--color-inverse-surface)',
      color: 'var(--color-white)',
      fontFamily: font === 'poppins' ? 'var(--font-poppins)' : 'var(--font-dana)',
      fontSize: '14px',
      lineHeight: '1.5',
      textAlign: 'center',
      zIndex: '2000',
      pointerEvents: 'none',
    } satisfies Partial<CSSStyleDeclaration>);
    this.doc.body.append(toast);
    this.#timer = setTimeout(() => {
      toast.remove();
      this.#timer = null;
    }, SHORT_TOAST_MS);
  }
}
