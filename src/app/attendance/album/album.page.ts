import { AfterViewInit, Component, ElementRef, OnDestroy, ViewChild, ViewEncapsulation, afterNextRender, Injector, signal } from '@angular/core';
import Swiper from 'swiper';
import { FreeMode, Navigation, Thumbs } from 'swiper/modules';
import { GeralService } from '../../core/geral.service';
import { AlbumCliente, ImagemAlbum, RegistrosApi } from '../registros.api';

/**
 * The pictures of one album: a carousel with a linked strip of thumbnails, pictures added through
 * the camera screen and deleted from their thumbnail. The page changes no count on the panel.
 */
@Component({
  selector: 'app-album',
  templateUrl: './album.page.html',
  styleUrls: ['./album.page.scss'],
  // The carousel's own styles reach the elements it adds itself (arrows, state classes).
  encapsulation: ViewEncapsulation.None,
  standalone: false,
})
export class AlbumPage implements AfterViewInit, OnDestroy {
  @ViewChild('principal', { static: true }) principalRef!: ElementRef<HTMLElement>;
  @ViewChild('miniaturas', { static: true }) miniaturasRef!: ElementRef<HTMLElement>;
  @ViewChild('anterior', { static: true }) anteriorRef!: ElementRef<HTMLElement>;
  @ViewChild('proximo', { static: true }) proximoRef!: ElementRef<HTMLElement>;

  readonly album: AlbumCliente | undefined;
  readonly titulo = signal('Álbum');
  readonly fotos = signal<ImagemAlbum[]>([]);
  /** Address of the picture being added. */
  foto = '';
  readonly semFoto = this.geral.dados.semFoto;

  private carrossel?: Swiper;
  private faixa?: Swiper;
  private consulta = 0;

  constructor(private geral: GeralService, private api: RegistrosApi, private injector: Injector) {
    this.album = this.geral.buscarParams<AlbumCliente>() ?? undefined;
    if (this.album) this.titulo.set(String(this.album.nom ?? ''));
  }

  ngAfterViewInit(): void {
    this.faixa = new Swiper(this.miniaturasRef.nativeElement, {
      modules: [FreeMode],
      slidesPerView: 4,
      spaceBetween: 10,
      freeMode: true,
      loop: false,
      watchSlidesProgress: true,
    });
    this.carrossel = new Swiper(this.principalRef.nativeElement, {
      modules: [Navigation, Thumbs],
      spaceBetween: 10,
      loop: false,
      navigation: { prevEl: this.anteriorRef.nativeElement, nextEl: this.proximoRef.nativeElement },
      thumbs: { swiper: this.faixa },
    });
    if (this.album) void this.listarFoto();
  }

  ngOnDestroy(): void {
    this.carrossel?.destroy(true, false);
    this.faixa?.destroy(true, false);
  }

  /** Empties the list, then fills it from the server; a failed reading leaves it empty. */
  async listarFoto(): Promise<void> {
    if (!this.album) return;
    const n = ++this.consulta;
    this.fotos.set([]);
    const r = await this.api.imagens(String(this.album.codAlbum));
    if (n !== this.consulta) return;
    this.fotos.set(Array.isArray(r) ? r : []);
    this.atualizarCarrossel();
  }

  /** The carousels take their new slides once they are on the page. */
  private atualizarCarrossel(): void {
    afterNextRender(() => {
      this.faixa?.update();
      this.carrossel?.update();
      this.carrossel?.thumbs?.update(true);
    }, { injector: this.injector });
  }

  verFoto(img: string) { if (img) void this.geral.verFoto(img); }

  async abrirCamera(): Promise<void> {
    if (!this.album) return;
    const url = await this.geral.tirarFoto();
    if (!url) return;
    this.foto = url;
    await this.salvarFoto();
  }

  async salvarFoto(): Promise<void> {
    if (!this.album || !this.foto) return;
    await this.api.salvarImagem(this.foto, String(this.album.codAlbum));
    await this.listarFoto();
  }

  async apagarFoto(f: ImagemAlbum, ev?: Event): Promise<void> {
    ev?.stopPropagation();
    const sim = await this.geral.confirmar('Deseja realmente excluir essa foto?');
    if (!sim) return;
    await this.api.excluirImagem(f.cod_imagem_album);
    await this.listarFoto();
  }
}
