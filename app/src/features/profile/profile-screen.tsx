/*
 * Draws the member's home from the controller's state and passes each user action back to the
 * controller. While no record is held, it shows the skeleton during loading and the failure page
 * once loading has ended with an error. As soon as a record is held, the full page stays, whatever
 * a later reload does to the loading flag or the error message.
 */
import { IonContent, IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { useCallback } from 'react';
import { imagePicker } from '../../platform/image-picker';
import { IonFab } from '../../shell/ionic/fab';
import { chatbubble } from '../../shell/ionic/icons';
import { PullToRefresh } from '../../shell/ionic/pull-to-refresh';
import { useScreenDeps } from '../../shell/services-context';
import { useController } from '../../shell/use-controller';
import { AccountCard } from './account-card';
import { ProfileController } from './profile-controller';
import { ProfileFailure } from './profile-failure';
import { AccountCardSkeleton, ProfileSkeleton } from './profile-skeleton';
import { ProfileTitleBar } from './profile-title-bar';
import { ProverbCard } from './proverb-card';
import { PulsingChatButton } from './pulsing-chat-button';
import './profile.css';

/**
 * Defined at module level, so its identity stays the same across renders. The promise can be
 * dropped because the load sequence catches its own request failures.
 */
const startProfile = (controller: ProfileController) => void controller._fetchInitialData();

/** `ProfileScreen`: the signed-in member's home. */
export function ProfileScreen() {
  const deps = useScreenDeps();
  const [controller, state] = useController(
    () => new ProfileController(deps, imagePicker),
    startProfile,
  );
  // One function for the screen's life, so that the refresher is not redrawn with each change.
  const reload = useCallback(() => controller._fetchInitialData(), [controller]);

  // Taken into a local constant so that the null checks below narrow its type; the account card is
  // then given a state whose `profile` cannot be null.
  const { profile } = state;
  if (state.initialLoading && profile === null) return <ProfileSkeleton />;
  // Waiting for `initialLoading` to fall matters, since the profile request sets its message while
  // the load sequence is still finishing.
  if (profile === null && state.errorMessage !== null && !state.initialLoading) {
    return (
      <ProfileFailure
        message={state.errorMessage}
        onRetry={() => void controller._fetchInitialData()}
        onLogout={() => void controller._handleLogout()}
      />
    );
  }
  // A null profile gets this far only with loading ended and no error set; the card's skeleton
  // then fills its place. The chat button loses its press handler while `chatPreparing` is true,
  // so a second tap cannot start another preparation.
  return (
    <IonPage>
      <ProfileTitleBar
        unreadCount={state.unreadCount}
        onMembers={() => controller._navigateToMembers()}
        onNotifications={() => void controller._navigateToNotifications()}
        onSettings={() => controller._navigateToSettings()}
        onLogout={() => void controller._handleLogout()}
      />
      <IonContent>
        <PullToRefresh refresh={reload} />
        <div className="profile-column">
          <ProverbCard state={state} onChoose={(type) => controller.chooseProverbType(type)} />
          {profile === null ? (
            <AccountCardSkeleton />
          ) : (
            <AccountCard
              state={{ ...state, profile }}
              log={deps.log}
              onPick={() => void controller._pickAvatarImage()}
              onConfirm={() => void controller._uploadAvatar()}
              onCancel={() => controller.cancelPickedAvatar()}
            />
          )}
        </div>
        <IonFab slot="fixed" vertical="bottom" horizontal="end">
          <PulsingChatButton
            onPress={
              state.chatPreparing ? undefined : () => void controller._handleChatButtonPressed()
            }
          >
            {state.chatPreparing ? (
              <>
                <IonSpinner name="circular" className="chat-spinner" aria-hidden="true" />
                Préparation...
              </>
            ) : (
              <>
                <IonIcon slot="start" icon={chatbubble} aria-hidden="true" />
                Duvra
              </>
            )}
          </PulsingChatButton>
        </IonFab>
      </IonContent>
    </IonPage>
  );
}
