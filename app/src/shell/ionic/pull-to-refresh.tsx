import { memo } from 'react';
import { IonRefresher, IonRefresherContent } from './refresher';

interface Props {
  /** Loads the screen's data again; the refresher closes once it has settled. */
  readonly refresh: () => Promise<unknown>;
}

/**
 * Pull to refresh at the top of a screen's content. Memoised: the toolkit's element redrawn with
 * each change of the screen would cost the upgrade of its props.
 */
export const PullToRefresh = memo(function PullToRefresh({ refresh }: Props) {
  return (
    <IonRefresher
      slot="fixed"
      onIonRefresh={(event) => void refresh().finally(() => event.detail.complete())}
    >
      <IonRefresherContent />
    </IonRefresher>
  );
});
