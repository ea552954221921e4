import type { Dialogs } from '../../shell/dialogs';
import { warning } from '../../shell/ionic/icons';

/**
 * The danger zone's confirmation; true only for "Oui, Supprimer". While a deletion runs the
 * button that opens it is disabled, so it does not open then.
 */
export async function confirmAccountDeletion(
  dialogs: Dialogs,
  deleting: boolean,
): Promise<boolean> {
  if (deleting) return false;
  const answer = await dialogs.alert({
    title: 'Confirmation Requise',
    warningIcon: warning,
    message:
      'Êtes-vous absolument sûr(e) de vouloir supprimer votre compte?\n\n' +
      'Cette action est irréversible et toutes vos données seront perdues définitivement.',
    buttons: [
      { label: 'Annuler', value: 'no', role: 'cancel' },
      { label: 'Oui, Supprimer', value: 'yes', role: 'destructive' },
    ],
    dismissible: true,
  });
  return answer === 'yes';
}
