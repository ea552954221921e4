/*
 * Draws the proverb card purely from the state its parent passes in. A choice in the drop-down
 * goes out through `onChoose`, and its effect is seen when the parent renders the card again with
 * new state. The box below shows exactly one of four views: spinner, error, proverb or a "none
 * found" line.
 */
import { IonSpinner } from '@ionic/react';
import { IonSelect, IonSelectOption } from '../../shell/ionic/select';
import { proverbChoices } from './profile-record';
import type { ProfileState } from './profile-state';

interface Props {
  readonly state: Pick<
    ProfileState,
    'selectedProverbType' | 'proverbText' | 'proverbLoading' | 'proverbError'
  >;
  readonly onChoose: (type: string) => void;
}

/** `_buildProverbSection`: the title, the type chooser and the proverb's box. */
export function ProverbCard({ state, onChoose }: Props) {
  return (
    <section className="profile-card">
      <div className="proverb-header">
        <h2 className="profile-card-title proverb-title">🎯 Proverbe du jour :</h2>
        <IonSelect
          className="proverb-chooser"
          aria-label="Type de proverbe"
          interface="popover"
          value={state.selectedProverbType}
          disabled={state.proverbLoading}
          onIonChange={(event) => onChoose(String(event.detail.value))}
        >
          {proverbChoices(state.selectedProverbType).map(([type, label]) => (
            <IonSelectOption key={type} value={type}>
              {label}
            </IonSelectOption>
          ))}
        </IonSelect>
      </div>
      <div className="proverb-box" aria-live="polite">
        <ProverbContent state={state} />
      </div>
    </section>
  );
}

/** `_buildProverbContent`; each state fades in over the previous one. */
function ProverbContent({ state }: Pick<Props, 'state'>) {
  // Loading is tested first, so a text or error still held from an earlier request is hidden while
  // the next one runs.
  if (state.proverbLoading) {
    return (
      <div key="loading" className="proverb-content proverb-fade">
        <IonSpinner name="circular" aria-label="Chargement" />
      </div>
    );
  }
  // An error is shown only when there is no text; with both set, the branch below shows the text.
  if (state.proverbError !== null && state.proverbText === null) {
    return (
      <p key="error" className="proverb-content proverb-fade proverb-error">
        {`😕 ${state.proverbError}`}
      </p>
    );
  }
  if (state.proverbText !== null) {
    // The text is part of the key, so a different proverb mounts a new paragraph and fades in
    // again; a fixed key would make React change the words in place.
    return (
      <p key={`text-${state.proverbText}`} className="proverb-content proverb-fade proverb-text">
        {`“${state.proverbText}”`}
      </p>
    );
  }
  return (
    <p key="none" className="proverb-content proverb-fade proverb-none">
      Aucun proverbe trouvé pour ce type.
    </p>
  );
}
