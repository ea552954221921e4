import { IonFab as IonFabElement, defineCustomElement } from '@ionic/core/components/ion-fab.js';
import type { IonFab as IonFabType } from '@ionic/react';
import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

// Built as @ionic/react builds it: taken from its single module, it would load with Login.

export const IonFab: typeof IonFabType = createComponent({
  tagName: 'ion-fab',
  elementClass: IonFabElement,
  react: React,
  events: {},
  defineCustomElement,
});
