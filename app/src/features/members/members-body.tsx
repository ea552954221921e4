/*
 * Draws the members list from the state it is given and reports taps and retries through
 * callbacks, holding no list data itself. One of three branches is returned: the error, the grid,
 * or a line of text. The grid measures its own width through `useGridColumns` and hands the count
 * to the stylesheet as a custom property.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import type { Member } from '../../models/member';
import { alertCircle, refresh } from '../../shell/ionic/icons';
import { withUniqueKeys } from '../../shell/list-keys';
import { SkeletonContainer } from '../../shell/skeleton-container';
import { useGridColumns } from './grid-columns';
import { MemberCard } from './member-card';
import type { MembersState } from './members-controller';

interface Props {
  readonly state: MembersState;
  readonly storageRoot: string;
  readonly onRetry: () => void;
  readonly onAvatarTap: (avatar: string | null, tag: string) => void;
  readonly onOpenProfile: (member: Member, from: 'card' | 'button') => void;
}

/** The body, by the first state that holds: loading, error, cards, or an empty text. */
export function MembersBody({ state, storageRoot, onRetry, onAvatarTap, onOpenProfile }: Props) {
  // A message left from an earlier failure stays hidden while a new load runs, so a retry shows
  // the placeholder.
  if (state.errorMessage !== null && !state.loading) {
    return (
      <div className="members-error" role="alert">
        <IonIcon className="members-error-icon" icon={alertCircle} aria-hidden="true" />
        <p className="members-error-message">{state.errorMessage}</p>
        <IonButton onClick={onRetry}>
          <IonIcon slot="start" icon={refresh} aria-hidden="true" />
          Réessayer
        </IonButton>
      </div>
    );
  }
  // While loading, the placeholder replaces even members that are already there.
  if (state.loading || state.shownMembers.length > 0) {
    // One grid for the placeholder and the cards: its columns are known when the cards come.
    return (
      <Grid busy={state.loading}>
        {state.loading
          ? placeholderCards.map((index) => <PlaceholderCard key={index} />)
          : withUniqueKeys(state.shownMembers, (member) => member.id).map(({ item, key }) => (
              <MemberCard
                key={key}
                member={item}
                storageRoot={storageRoot}
                onAvatarTap={onAvatarTap}
                onOpenProfile={onOpenProfile}
              />
            ))}
      </Grid>
    );
  }
  // Reached only with nothing to show; a query or a gender other than 'tous' means the criteria
  // may be the cause.
  const narrowed = state.searchQuery !== '' || state.genderFilter !== 'tous';
  return (
    <p className="members-empty">
      {narrowed ? '😕 Aucun membre ne correspond.' : 'Aucun membre trouvé pour le moment.'}
    </p>
  );
}

function Grid({
  children,
  busy = false,
}: {
  readonly children: ReactNode;
  readonly busy?: boolean;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const columns = useGridColumns(ref);
  // `CSSProperties` has no custom properties, hence the cast.
  const style = { '--columns': columns } as CSSProperties;
  return (
    <div
      ref={ref}
      className={`members-grid${busy ? ' members-placeholder' : ''}`}
      style={style}
      aria-busy={busy || undefined}
    >
      {children}
    </div>
  );
}

/**
 * Built once, when the module loads. The indexes can serve as keys because these cards never
 * change order.
 */
const placeholderCards = Array.from({ length: 12 }, (_, index) => index);

/** A grey card: the disc, three lines and the button. */
function PlaceholderCard() {
  return (
    <div className="member-card member-card-placeholder" aria-hidden="true">
      <SkeletonContainer width={72} height={72} radius={36} />
      <SkeletonContainer width="50%" height={10} />
      <SkeletonContainer width="80%" height={14} />
      <SkeletonContainer width="60%" height={12} />
      <SkeletonContainer width="90%" height={32} radius={16} />
    </div>
  );
}
