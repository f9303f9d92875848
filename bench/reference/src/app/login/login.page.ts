import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/** A login-like screen: a header, two inputs, a toggle and a button. */
@Component({
  selector: 'app-login',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonContent, IonHeader, IonInput, IonTitle, IonToggle, IonToolbar],
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Referência</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-input label="Usuário" labelPlacement="floating" fill="outline" />
      <ion-input label="Senha" labelPlacement="floating" fill="outline" type="password" />
      <ion-button expand="block">Entrar</ion-button>
      <ion-toggle labelPlacement="end" justify="start">Salvar senha</ion-toggle>
    </ion-content>
  `,
})
export class LoginPage {}
