import type { PaginationData } from '../../models/member';
import { PlainButton } from '../../shell/plain/button';
import { PlainIcon } from '../../shell/plain/icons';

interface Props {
  readonly pageInfo: PaginationData;
  readonly onPrevious: () => void;
  readonly onNext: () => void;
}

/**
 * "Précédent", the page number, "Suivant". Plain buttons: the bar comes in the frame that draws
 * the cards, where the toolkit's buttons would cost their upgrade and styles.
 */
export function MembersPageBar({ pageInfo, onPrevious, onNext }: Props) {
  const { currentPage, lastPage } = pageInfo;
  return (
    <nav className="members-page-bar" aria-label="Pages">
      <PlainButton look="text" disabled={currentPage < 2} onClick={onPrevious}>
        <PlainIcon name="chevronBack" />
        Précédent
      </PlainButton>
      <span className="members-page-number">{`Page ${currentPage}/${lastPage}`}</span>
      <PlainButton look="text" disabled={currentPage >= lastPage} onClick={onNext}>
        Suivant
        <PlainIcon name="chevronForward" className="plain-icon-end" />
      </PlainButton>
    </nav>
  );
}
