interface Props {
  readonly message: string;
  /** What to do about it; by default, check the deployed settings. */
  readonly hint?: string;
}

const configHint =
  'Vérifiez le fichier config.json déployé à côté de l’application, puis rechargez la page.';

/** Shown instead of the app when it cannot start; plain markup, no toolkit needed. */
export function StartupError({ message, hint = configHint }: Props) {
  return (
    <main className="startup-error" role="alert">
      <h1>Impossible de démarrer l’application</h1>
      <p>{message}</p>
      <p>{hint}</p>
    </main>
  );
}
