import { useCallback, useEffect, useRef, useState } from 'react';
import { config } from '../../../config';
import { resolveServerBase, serverUrl } from '../../../config/urls';
import { AppBar } from '../../controls/app_bar';
import { platform } from '../../platform';
import { debugLog } from '../../utils/app_globals';
import './web_view_container.css';

const REGULATION_PAGES: Record<string, string> = {
  中华人民共和国道路交通安全法: 'zhrmghgdljtaqf',
  中华人民共和国道路交通安全法实施条例: 'zhrmghgdljtaqfsstl',
  机动车登记规定: 'jdcdjgd',
  机动车交通事故责任强制保险条例: 'jdcjtsgzrqzbxtl',
  道路交通安全违法行为记分管理办法: 'dljtaqwfxwjfglbf',
  // First entry of the regulations list; our page server has it, so it need not fall back to the
  // user agreement.
  机动车驾驶证申领和使用规定: 'jdcjszslhsygd',
};

/** The page address chosen by the exact title; any other title shows the user agreement. */
export function webPageAddress(title: string): string {
  if (title === '隐私政策') return serverUrl(config.policyBaseUrl, '/policy/queryPolicyText?type=2');
  const page = Object.hasOwn(REGULATION_PAGES, title) ? REGULATION_PAGES[title] : undefined;
  if (page) return serverUrl(config.webPageBaseUrl, `/lanebook/h5/#/${page}`);
  return serverUrl(config.policyBaseUrl, '/policy/queryPolicyText?type=3');
}

/** Origins of the two configured page servers. */
export function pageServerOrigins(): Set<string> {
  return new Set([config.policyBaseUrl, config.webPageBaseUrl].map((u) => resolveServerBase(u).origin));
}

const MAX_TOAST = 200;

/** A "Toaster" message: only from our page servers, only plain text; anything else gives null. */
export function toasterText(
  ev: { origin: string; data: unknown },
  origins: ReadonlySet<string> = pageServerOrigins(),
): string | null {
  if (!origins.has(ev.origin)) return null;
  const d = ev.data as { channel?: unknown; message?: unknown } | null;
  if (!d || typeof d !== 'object' || d.channel !== 'Toaster' || typeof d.message !== 'string') return null;
  const text = d.message.replace(/\p{Cc}+/gu, ' ').trim();
  return text ? text.slice(0, MAX_TOAST) : null;
}

// A server that never answers must end in the retry panel, not an endless spinner.
const CHECK_TIMEOUT_MS = 15_000;
const LOAD_TIMEOUT_MS = 20_000;
const SNACK_MS = 3000;

export function WebViewContainer({ title, link }: { title: string; link?: string }) {
  const address = webPageAddress(title);
  // 1 while loading (also at first), 0 once loaded
  const [loading, setLoading] = useState(1);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [src, setSrc] = useState<string | null>(null);
  const [snack, setSnack] = useState<{ text: string; key: number } | null>(null);
  const frame = useRef<HTMLIFrameElement>(null);
  const leaving = useRef(false);
  const onBack = useCallback(() => {
    if (leaving.current) return;
    leaving.current = true;
    platform()
      .webView.leavePage()
      .then((left) => {
        if (!left) leaving.current = false;
      })
      .catch((e) => {
        leaving.current = false;
        debugLog('页面返回失败--------', e);
      });
  }, []);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt reloads the same address
  useEffect(() => {
    const abort = new AbortController();
    const deadline = setTimeout(() => {
      abort.abort();
      setFailed(true);
    }, CHECK_TIMEOUT_MS);
    setLoading(1);
    setFailed(false);
    setSrc(null);
    // A frame reports no HTTP failure (it shows the browser's error page), so ask first.
    platform()
      .webView.checkReachable(address, abort.signal)
      .then(() => {
        if (!abort.signal.aborted) setSrc(address);
      })
      .catch(() => {
        if (!abort.signal.aborted) setFailed(true);
      })
      .finally(() => clearTimeout(deadline));
    return () => {
      clearTimeout(deadline);
      abort.abort();
    };
  }, [address, attempt]);

  useEffect(() => {
    if (!src || loading !== 1 || failed) return;
    const t = setTimeout(() => setFailed(true), LOAD_TIMEOUT_MS);
    return () => clearTimeout(t);
  }, [src, loading, failed]);

  useEffect(() => {
    return platform().webView.onMessage((ev) => {
      const win = frame.current?.contentWindow;
      if (!win || ev.source !== win) return;
      const text = toasterText(ev);
      if (text) setSnack({ text, key: Date.now() });
    });
  }, []);

  useEffect(() => {
    if (!snack) return;
    const t = setTimeout(() => setSnack(null), SNACK_MS);
    return () => clearTimeout(t);
  }, [snack]);

  const onLoad = useCallback(() => {
    setLoading(0);
    // The page leaving for a new address starts a new load; visible only for our own origin.
    try {
      frame.current?.contentWindow?.addEventListener('pagehide', () => setLoading(1), { once: true });
    } catch {
      // another origin: its later loads only report their end
    }
  }, []);

  return (
    <div className="xt-page xt-screen">
      <AppBar title={link ? '资讯' : title} onBack={onBack} />
      <div className="xt-web-body">
        {src ? (
          <iframe ref={frame} key={`${src}#${attempt}`} title={title} src={src} onLoad={onLoad} />
        ) : null}
        {failed ? (
          <div data-testid="web-failed" className="xt-web-cover">
            <div className="xt-web-failed-text">页面加载失败，请检查网络后重试</div>
            <button type="button" className="xt-pill xt-web-retry" onClick={() => setAttempt((a) => a + 1)}>
              重试
            </button>
          </div>
        ) : loading === 1 ? (
          <div data-testid="web-loading" role="progressbar" aria-label="加载中" className="xt-web-cover">
            <div className="xt-spinner" />
          </div>
        ) : null}
        {snack ? (
          <div key={snack.key} role="status" className="xt-snackbar">
            {snack.text}
          </div>
        ) : null}
      </div>
    </div>
  );
}
