import { ChangeDetectionStrategy, Component, EventEmitter, Input, Output } from '@angular/core';
import { Agendamento } from '../agendamento';
import { LinhaAgenda } from './linha-agenda';

/** One row of the agenda day: reads only its precomputed values, so a busy day renders in linear time. */
@Component({
  selector: 'app-linha-agenda',
  templateUrl: './linha-agenda.component.html',
  styleUrls: ['./linha-agenda.component.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  standalone: false,
})
export class LinhaAgendaComponent {
  @Input({ required: true }) l!: LinhaAgenda;
  @Output() painel = new EventEmitter<Agendamento>();
  @Output() modificar = new EventEmitter<Agendamento>();
  @Output() cancelar = new EventEmitter<Agendamento>();
  @Output() desbloquear = new EventEmitter<Agendamento>();
}
