// The Notifications list's floor: the app's own rows, fed the same pages, in a plain scroll
// container that asks for the next page at 80 % of its height, one page at a time.
import '@fontsource/lato/latin-400.css';
import '@fontsource/lato/latin-700.css';
import '../../app/src/shell/theme.css';
import '../../app/src/features/notifications/notifications.css';
import './floor.css';
import { useEffect, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { isJsonObject, jsonInteger, parseJson } from '../../app/src/json/json';
import { NotificationModel } from '../../app/src/models/notification-model';
import { consoleLog } from '../../app/src/shell/log';
import { registerFrenchRelativeTimeTables } from '../../app/src/time/relative-time';
import { NotificationListItem } from '../../app/src/features/notifications/notification-list-item';

/**
 * The imports make this file a module, so `Window` can only be extended from inside `declare
 * global`.
 */
declare global {
  interface Window {
    /** Set by the bench before the page loads: whose list to show, with which token. */
    __floor?: { readonly nickname: string; readonly token: string };
  }
}

interface Page {
  readonly rows: readonly NotificationModel[];
  readonly more: boolean;
}

/**
 * Reads `window.__floor` at each call. When it is unset both values fall back to empty strings and
 * the request still goes out.
 */
async function fetchPage(page: number): Promise<Page> {
  const { nickname = '', token = '' } = window.__floor ?? {};
  const answer = await fetch(
    `/api/notifications/list/${encodeURIComponent(nickname)}?page=${page}`,
    { headers: { accept: 'application/json', authorization: `Bearer ${token}` } },
  );
  const json = parseJson(await answer.text());
  const data = isJsonObject(json) ? json['data'] : undefined;
  // The object check is repeated because the one inside `data` does not narrow `json` itself,
  // which is read again below.
  if (!isJsonObject(json) || !Array.isArray(data)) throw new Error('no list in the answer');
  const rows = data.filter(isJsonObject).map((item) => NotificationModel.fromJson(item).copyWith());
  // Page 1 of 3 gives `more` true and page 3 of 3 gives false. With both numbers absent it
  // compares 1 < 1, so the list ends there.
  const current = jsonInteger(json['current_page']) ?? 1;
  return { rows, more: current < (jsonInteger(json['last_page']) ?? 1) };
}

const serviceUrl = location.origin;
const ignore = () => undefined;

function NotificationsFloor() {
  const [rows, setRows] = useState<readonly NotificationModel[]>([]);
  const [more, setMore] = useState(true);
  // Starts true, so scroll events are ignored until the first page has arrived.
  const [loading, setLoading] = useState(true);
  const scroller = useRef<HTMLDivElement>(null);
  const next = useRef(1);

  // The ref keeps the closure of the first render for good. That works because it touches only
  // refs and state setters: `next.current` is read afresh at each call, and `setRows` gets the
  // rows shown so far as an argument instead of from a stale variable.
  const load = useRef(() => {
    setLoading(true);
    void fetchPage(next.current).then((page) => {
      next.current++;
      setRows((shown) => [...shown, ...page.rows]);
      setMore(page.more);
      setLoading(false);
    });
  });
  // The empty dependency list asks for page 1 once, after mounting.
  useEffect(() => load.current(), []);

  const onScroll = () => {
    const element = scroller.current;
    // Scroll events come in bursts; `loading` keeps a burst from asking for the same page twice.
    if (!element || loading || !more) return;
    // The 80 % is of the distance that can be scrolled: with 2000 px of content in an 800 px
    // container that is 1200 px, so the next page is asked for from 960 px on.
    if (element.scrollTop >= 0.8 * (element.scrollHeight - element.clientHeight)) load.current();
  };

  return (
    <div ref={scroller} className="floor-scroller" onScroll={onScroll}>
      <ul className="notification-list">
        {rows.map((notification, index) => (
          <li key={index} className="notification-row">
            <NotificationListItem
              notification={notification}
              serviceUrl={serviceUrl}
              onTap={ignore}
              log={consoleLog}
            />
          </li>
        ))}
        {more ? (
          <li className="notification-more">
            {loading ? <span className="notification-ring" aria-label="Chargement..." /> : null}
          </li>
        ) : null}
      </ul>
    </div>
  );
}

// Registered before the first render, so the tables are in place when rows are drawn.
registerFrenchRelativeTimeTables();
const container = document.getElementById('root');
if (container) createRoot(container).render(<NotificationsFloor />);
