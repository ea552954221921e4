/*
 * Draws the page from the controller's state. While loading it shows the skeleton, then the error
 * text, a not-found message or the card with the comment wall, tested in that order. The wall is
 * mounted only in the last case, so it does not exist before a profile with a nickname has
 * arrived. It reaches the scrolling element through a callback, since the content element belongs
 * to this page.
 */
import { IonContent, IonPage } from '@ionic/react';
import { useCallback, useRef } from 'react';
import { AppBar } from '../../shell/app-bar';
import type { Route } from '../../shell/routes';
import { useScreenDeps } from '../../shell/services-context';
import { useController } from '../../shell/use-controller';
import { CommentSection } from './comment-section';
import { MemberProfileCard } from './member-profile-card';
import { MemberProfileController } from './member-profile-controller';
import { MemberProfileSkeleton } from './member-profile-skeleton';
import './member-profile.css';

interface Props {
  readonly route: Extract<Route, { name: 'memberProfile' }>;
}

/**
 * Defined outside the component, so the same function is passed on each render.
 */
const startScreen = (controller: MemberProfileController) => controller.start();

/** `MemberProfileScreen`: another member's card and comment wall. */
export function MemberProfileScreen({ route }: Props) {
  const deps = useScreenDeps();
  const [controller, state] = useController(
    () => new MemberProfileController(deps, route.memberNickname),
    startScreen,
  );
  const content = useRef<HTMLIonContentElement>(null);
  // Reads the ref when called, not when rendered, so one function can serve for the life of the
  // page; before the content is mounted it resolves to null.
  const scrollElement = useCallback(
    async () => (content.current ? content.current.getScrollElement() : null),
    [],
  );

  const { profile, loading, errorMessage, nickname } = state;
  // The nickname in the loaded profile, as opposed to the one asked for in the state. It is null
  // for a profile such as {}, which then shows the not-found message under the title "Profil
  // Membre".
  const shownNickname = controller.text('nickname');
  const title = loading ? 'Chargement...' : (shownNickname ?? 'Profil Membre');
  return (
    <IonPage>
      <AppBar
        title={
          <>
            <span aria-hidden="true">👤</span> {title}
          </>
        }
        onBack={() => deps.nav.pop()}
      />
      <IonContent ref={content} scrollY forceOverscroll>
        {loading ? (
          <div className="member-page-column">
            <MemberProfileSkeleton />
          </div>
        ) : errorMessage !== null ? (
          <p className="member-page-message member-page-error">{errorMessage}</p>
        ) : profile === null || shownNickname === null ? (
          <p className="member-page-message">Données du profil non trouvées ou invalides.</p>
        ) : (
          <div className="member-page-column">
            <MemberProfileCard
              profile={profile}
              storageRoot={deps.service.storageRoot}
              log={deps.log}
            />
            <CommentSection
              profileNickname={nickname}
              highlightCommentId={route.highlightCommentId ?? null}
              scrollElement={scrollElement}
            />
          </div>
        )}
      </IonContent>
    </IonPage>
  );
}
