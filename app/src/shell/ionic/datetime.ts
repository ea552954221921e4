import {
  IonDatetime as IonDatetimeElement,
  defineCustomElement,
} from '@ionic/core/components/ion-datetime.js';
import type { IonDatetime as IonDatetimeType } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// Built as @ionic/react builds it: taken from its single module, it would load with Login.

export const IonDatetime: typeof IonDatetimeType = createComponent({
  tagName: 'ion-datetime',
  elementClass: IonDatetimeElement,
  react: React,
  events: {
    onIonCancel: 'ionCancel',
    onIonChange: 'ionChange',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement,
});

// Ionic writes these names of its calendar's own controls in English, whatever the locale.
const frenchNames: Readonly<Record<string, string>> = {
  'Previous month': 'Mois précédent',
  'Next month': 'Mois suivant',
  'Show year picker': 'Afficher le choix du mois et de l’année',
  'Hide year picker': 'Masquer le choix du mois et de l’année',
  'Select a date': 'Choisir une date',
  'Select a day': 'Choisir un jour',
  'Select a month': 'Choisir un mois',
  'Select a year': 'Choisir une année',
};

/** A ref for an ion-datetime that names its controls in French, and keeps them so. */
export function frenchDatetimeLabels(element: HTMLIonDatetimeElement | null): () => void {
  const top = element?.shadowRoot;
  if (!top) return () => {};
  // The wheels and buttons inside the calendar carry names in shadow trees of their own.
  const watched = new WeakSet<ShadowRoot>();
  const observer = new MutationObserver(() => translate(top));
  function translate(root: ShadowRoot) {
    if (!watched.has(root)) {
      watched.add(root);
      observer.observe(root, { subtree: true, childList: true, attributeFilter: ['aria-label'] });
    }
    for (const node of root.querySelectorAll('*')) {
      const french = frenchNames[node.getAttribute('aria-label') ?? ''];
      if (french) node.setAttribute('aria-label', french);
      if (node.shadowRoot) translate(node.shadowRoot);
    }
  }
  translate(top);
  return () => observer.disconnect();
}
