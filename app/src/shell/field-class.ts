/** The classes of a filled input; Ionic shows its error text only on an invalid, touched field. */
export function fieldClass(error: string | undefined, extra = ''): string {
  return ['filled-field', error ? 'ion-invalid ion-touched' : '', extra].filter(Boolean).join(' ');
}
