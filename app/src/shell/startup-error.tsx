/** Shown instead of the app when it cannot start; plain markup, no toolkit needed. */
export function StartupError({ message }: { readonly message: string }) {
  return (
    <main className="startup-error" role="alert">
      <h1>Impossible de démarrer l’application</h1>
      <p>{message}</p>
      <p>
        Vérifiez le fichier config.json déployé à côté de l’application, puis rechargez la page.
      </p>
    </main>
  );
}
