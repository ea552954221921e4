import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import type { ReactNode } from 'react';
import { save } from '../../shell/ionic/icons';

interface Props {
  readonly icon: string;
  readonly title: string;
  /** The id of the title, which names the section's control. */
  readonly titleId: string;
  readonly children: ReactNode;
}

/** One section of the form: a card with its title line and its control. */
export function SectionCard({ icon, title, titleId, children }: Props) {
  return (
    <section className="settings-card" aria-labelledby={titleId}>
      <h2 className="settings-card-title" id={titleId}>
        <IonIcon icon={icon} aria-hidden="true" />
        {title}
      </h2>
      {children}
    </section>
  );
}

interface SaveProps {
  readonly enabled: boolean;
  readonly saving: boolean;
  readonly onSave: () => void;
}

/** "Enregistrer" at the right; a small spinning sign stands in for the save sign while saving. */
export function SaveButton({ enabled, saving, onSave }: SaveProps) {
  return (
    <div className="settings-card-actions">
      <IonButton className="settings-save" disabled={!enabled} onClick={onSave}>
        <ButtonSign busy={saving} icon={save} />
        Enregistrer
      </IonButton>
    </div>
  );
}

/** A button's sign: a small spinning one while its operation runs. */
export function ButtonSign({ busy, icon }: { readonly busy: boolean; readonly icon: string }) {
  return busy ? (
    <IonSpinner slot="start" name="circular" className="settings-spinner" aria-hidden="true" />
  ) : (
    <IonIcon slot="start" icon={icon} aria-hidden="true" />
  );
}
