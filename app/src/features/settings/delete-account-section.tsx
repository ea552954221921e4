/*
 * Draws the danger zone: the warning text and the red deletion button. It deletes nothing and asks
 * nothing itself; a press only calls `onDelete`, and the parent runs the confirmation and the
 * deletion.
 */
import { IonButton } from '@ionic/react';
import { trash } from '../../shell/ionic/icons';
import { ButtonSign } from './section-card';

interface Props {
  /**
   * Disables the button and shows the spinner in place of the bin, so a running deletion cannot be
   * started again from here.
   */
  readonly deleting: boolean;
  readonly onDelete: () => void;
}

/** `DeleteAccountSection`: the danger zone, whose button asks for confirmation first. */
export function DeleteAccountSection({ deleting, onDelete }: Props) {
  return (
    <section className="settings-danger" aria-labelledby="settings-danger-title">
      <h2 className="settings-danger-title" id="settings-danger-title">
        Zone Dangereuse
      </h2>
      <p>
        La suppression de votre compte est définitive et entraînera la perte irréversible de toutes
        vos données associées.
      </p>
      <IonButton color="danger" className="settings-delete" disabled={deleting} onClick={onDelete}>
        <ButtonSign busy={deleting} icon={trash} />
        Supprimer Mon Compte
      </IonButton>
    </section>
  );
}
