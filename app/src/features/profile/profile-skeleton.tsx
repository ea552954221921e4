/*
 * Draws grey placeholder shapes where the profile screen's content will appear. One bar component
 * makes up both the account card's shape, which the loaded page can also use alone, and the full
 * first-load page. The shapes are hidden from assistive technology.
 */
import { IonContent, IonPage } from '@ionic/react';
import type { CSSProperties } from 'react';
import { IonHeader, IonToolbar } from '../../shell/ionic/header';
import './profile.css';
import '../../shell/app-bar.css';

interface BarProps {
  /**
   * A number is taken by React as pixels, a string such as "70%" is used as written.
   */
  readonly width: CSSProperties['width'];
  readonly height: number;
  readonly round?: boolean;
  readonly slow?: boolean;
}

/** A grey bar swept by a lighter highlight from left to right. */
function Bar({ width, height, round = false, slow = false }: BarProps) {
  // Each optional class brings its own leading space, so a slow round bar gets "shimmer
  // shimmer-slow shimmer-round" and a plain one just "shimmer".
  const className = `shimmer${slow ? ' shimmer-slow' : ''}${round ? ' shimmer-round' : ''}`;
  return <div className={className} aria-hidden="true" style={{ width, height }} />;
}

type Row = readonly [width: string, height: number];

/**
 * The uneven widths make the bars look like lines of text. This is the default set, used when the
 * card's skeleton stands inside the loaded page.
 */
const infoRows: readonly Row[] = [
  ['70%', 14],
  ['85%', 14],
  ['50%', 14],
  ['60%', 14],
  ['55%', 14],
  ['65%', 14],
];
// The first screen also shapes the description: a title and a taller block.
const rowsWithDescription: readonly Row[] = [...infoRows, ['40%', 14], ['90%', 48]];

/** The account card's shape while no profile record is held. */
export function AccountCardSkeleton({ rows = infoRows }: { readonly rows?: readonly Row[] }) {
  // The index can serve as key because both row lists are constants whose entries are not
  // reordered.
  return (
    <section className="profile-card" aria-hidden="true">
      <Bar width="60%" height={20} />
      <div className="skeleton-column">
        <Bar width={90} height={14} />
        <Bar width={120} height={120} round />
        <Bar width={110} height={14} />
        <div className="skeleton-rows">
          {rows.map(([width, height], index) => (
            <Bar key={index} width={width} height={height} />
          ))}
        </div>
      </div>
    </section>
  );
}

/** `ProfileSkeleton`: the placeholder screen of the first load. */
export function ProfileSkeleton() {
  // `aria-busy` marks the page as loading, since the hidden bars themselves say nothing to a
  // screen reader.
  return (
    <IonPage aria-busy="true">
      <IonHeader>
        <IonToolbar className="dark-toolbar">
          <div className="skeleton-title">
            <Bar width={140} height={18} slow />
          </div>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="profile-column">
          <section className="profile-card" aria-hidden="true">
            <div className="skeleton-line">
              <Bar width="55%" height={18} />
              <Bar width={80} height={18} />
            </div>
            <Bar width="100%" height={56} />
          </section>
          <AccountCardSkeleton rows={rowsWithDescription} />
        </div>
      </IonContent>
    </IonPage>
  );
}
