/*
 * Checks that a screen derived from TelaSemVoltar holds one back button subscription per stay on
 * top, by calling the lifecycle methods by hand and collecting each subscription handed out.
 */
import { Directive } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular';
import { Subscription } from 'rxjs';
import { configurarTestBed } from '../../core/testing';
import { TelaSemVoltar } from './bloqueio-voltar';

@Directive({ standalone: false })
class Tela extends TelaSemVoltar {}

describe('TelaSemVoltar', () => {
  it('takes the back button once while up and on top again, and gives it back when left or destroyed', () => {
    configurarTestBed();
    const platform = TestBed.inject(Platform);
    const presas: Subscription[] = [];
    // Each call hands out a real, open Subscription, so its closed flag later shows whether the
    // screen released it.
    vi.spyOn(platform.backButton, 'subscribeWithPriority').mockImplementation((prioridade: number) => {
      expect(prioridade).toBe(1);
      const s = new Subscription();
      presas.push(s);
      return s;
    });
    const t = TestBed.runInInjectionContext(() => new Tela());
    t.ionViewWillEnter();
    expect(presas.length).toBe(1);
    t.ionViewWillLeave();
    expect(presas[0].closed).toBe(true);
    t.ionViewWillEnter();
    // A second entry must subscribe afresh, because a closed subscription cannot be reopened.
    expect(presas.length).toBe(2);
    t.ngOnDestroy();
    expect(presas.every((s) => s.closed)).toBe(true);
  });
});
