/*
 * Draws the member directory from the state of one MembersController and hands the member's taps
 * back to it. Paging, filtering, search, retry, logout and profile opening are calls on that
 * controller, whose new state then comes down as props. The screen itself keeps only whether the
 * zoomed picture is revealed and which page was last drawn. A zoom goes in a fixed order: the tap
 * sets it in the controller, the modal presents its view hidden, and only then does the picture
 * move out of its card.
 */
import { IonContent, IonPage, IonSpinner } from '@ionic/react';
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { ControllerModal } from '../../shell/ionic/modal';
import { useScreenDeps } from '../../shell/services-context';
import { useController } from '../../shell/use-controller';
import { moveIntoZoom, moveOutOfZoom } from './avatar-move';
import { AvatarZoomDialog } from './avatar-zoom-dialog';
import { MembersBody } from './members-body';
import { MembersController, type GenderFilter } from './members-controller';
import { MembersFilterRow } from './members-filter-row';
import { MembersPageBar } from './members-page-bar';
import { MembersTitleBar } from './members-title-bar';
import './members.css';

/**
 * Defined outside the component, so each render passes the same function.
 */
const startScreen = (controller: MembersController) => void controller.open();

/** `MembersScreen`: the community directory. */
export function MembersScreen() {
  const deps = useScreenDeps();
  const [controller, state] = useController(() => new MembersController(deps), startScreen);
  // The zoom view is drawn hidden until its modal is on screen, then the picture moves in.
  const [revealed, setRevealed] = useState(false);
  const onAvatarTap = useCallback<typeof controller.onAvatarTap>(
    (avatar, tag) => {
      // A closed zoom leaves this true, so it is reset before the next one opens. Otherwise the
      // new view would show at once, with nothing left for the move to reveal.
      setRevealed(false);
      controller.onAvatarTap(avatar, tag);
    },
    [controller],
  );
  // Changes only with the controller, so a memoised card given this handler is not redrawn on its
  // account.
  const onOpenProfile = useCallback<typeof controller.openMemberProfile>(
    (member, from) => controller.openMemberProfile(member, from),
    [controller],
  );

  const content = useRef<HTMLIonContentElement>(null);
  const drawnPage = useRef(state.pageMembers);
  // Another page, or the first one of another filter, starts at its top, not where the last was
  // left: the page bar sits under the grid.
  useLayoutEffect(() => {
    // Pages are compared by array identity. On mount both are the same array, and a first page
    // that replaces an empty list does not scroll either.
    const previous = drawnPage.current;
    drawnPage.current = state.pageMembers;
    if (previous !== state.pageMembers && previous.length > 0) void content.current?.scrollToTop(0);
  }, [state.pageMembers]);

  const { zoom, pageInfo } = state;
  // With lastPage 1 there is no bar, with 2 there is. The null check also lets pageInfo be passed
  // on below as non-null.
  const showPageBar =
    !state.loading && !state.pageLoading && pageInfo !== null && pageInfo.lastPage > 1;
  return (
    <IonPage>
      <MembersHeader controller={controller} genderFilter={state.genderFilter} />
      <IonContent ref={content}>
        <MembersBody
          state={state}
          storageRoot={deps.service.storageRoot}
          onRetry={() => void controller.retry()}
          onAvatarTap={onAvatarTap}
          onOpenProfile={onOpenProfile}
        />
      </IonContent>
      {state.pageLoading ? (
        <div className="members-page-loading">
          <IonSpinner aria-label="Chargement de la page" />
        </div>
      ) : null}
      {showPageBar ? (
        <MembersPageBar
          pageInfo={pageInfo}
          onPrevious={() => void controller.previousPage()}
          onNext={() => void controller.nextPage()}
        />
      ) : null}
      <ControllerModal
        isOpen={zoom !== null}
        className="avatar-zoom-modal"
        label="Photo agrandie"
        animated={false}
        onDidPresent={() => {
          // The zoom may already be closed once the modal has come up; then there is no picture to
          // move.
          if (zoom) moveIntoZoom(zoom.tag, () => setRevealed(true));
        }}
        onDidDismiss={() => controller.closeZoom()}
      >
        {zoom ? (
          <AvatarZoomDialog
            address={zoom.address}
            tag={zoom.tag}
            revealed={revealed}
            onClose={() => moveOutOfZoom(zoom.tag, () => controller.closeZoom())}
          />
        ) : null}
      </ControllerModal>
    </IonPage>
  );
}

/** The bar and the filter row: drawn again when the filter changes, not with each grid state. */
const MembersHeader = memo(function MembersHeader({
  controller,
  genderFilter,
}: {
  /**
   * Both props are compared shallowly, so a fresh object or arrow function added here would redraw
   * the header with each grid state.
   */
  readonly controller: MembersController;
  readonly genderFilter: GenderFilter;
}) {
  return (
    <MembersTitleBar
      onBack={() => controller.goBack()}
      onLogout={() => void controller._handleLogout()}
    >
      <MembersFilterRow
        genderFilter={genderFilter}
        onSearch={(text) => controller._onSearchChanged(text)}
        onGender={(gender) => controller.chooseGender(gender)}
      />
    </MembersTitleBar>
  );
});
