import { IonButton, IonIcon } from '@ionic/react';
import type { PaginationData } from '../../models/member';
import { chevronBack, chevronForward } from '../../shell/ionic/icons';

interface Props {
  readonly pageInfo: PaginationData;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

/** "Précédent", the page number, "Suivant". */
export function MembersPageBar({ pageInfo, onPrevious, onNext }: Props) {
  const { currentPage, lastPage } = pageInfo;
  const canGoBack = currentPage >= 2;
  const canGoOn = currentPage < lastPage;
  return (
    <nav className="members-page-bar" aria-label="Pages">
      <IonButton
        fill="clear"
        color={canGoBack ? 'primary' : 'medium'}
        disabled={!canGoBack}
        onClick={onPrevious}
      >
        <IonIcon slot="start" icon={chevronBack} aria-hidden="true" />
        Précédent
      </IonButton>
      <span className="members-page-number">{`Page ${currentPage}/${lastPage}`}</span>
      <IonButton
        fill="clear"
        color={canGoOn ? 'primary' : 'medium'}
        disabled={!canGoOn}
        onClick={onNext}
      >
        Suivant
        <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />
      </IonButton>
    </nav>
  );
}
