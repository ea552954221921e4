import {
  IonSelectOption as IonSelectOptionElement,
  defineCustomElement as defineOption,
} from '@ionic/core/components/ion-select-option.js';
import {
  IonSelect as IonSelectElement,
  defineCustomElement as defineSelect,
} from '@ionic/core/components/ion-select.js';
import type {
  IonSelectOption as IonSelectOptionType,
  IonSelect as IonSelectType,
} from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// Built as @ionic/react builds them: taken from its single module, they would load with Login.

export const IonSelect: typeof IonSelectType = createComponent({
  tagName: 'ion-select',
  elementClass: IonSelectElement,
  react: React,
  events: {
    onIonChange: 'ionChange',
    onIonCancel: 'ionCancel',
    onIonDismiss: 'ionDismiss',
    onIonFocus: 'ionFocus',
    onIonBlur: 'ionBlur',
  },
  defineCustomElement: defineSelect,
});

/**
 * An option has no event props: a choice is reported by the surrounding IonSelect through
 * onIonChange.
 */
export const IonSelectOption: typeof IonSelectOptionType = createComponent({
  tagName: 'ion-select-option',
  elementClass: IonSelectOptionElement,
  react: React,
  events: {},
  defineCustomElement: defineOption,
});
