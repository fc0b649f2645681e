import type { ReactNode } from 'react';
import { Autoplay, EffectCoverflow } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import type { Swiper as SwiperInstance } from 'swiper/types';
import 'swiper/css';
import 'swiper/css/effect-coverflow';
import { State, StatefulWidget } from '../../base/state';
import { ApiService } from '../../http/api_service';
import { EARLY_BANNERS } from '../../shell/home_warmup';
import { takeEarly } from '../../shell/warm_start';
import type { BannerData, BannerModel } from '../../model/banner_model';
import { argbToCss } from '../../util/theme_util';
import { NetworkImage } from '../../base/network_image';
import { openArticle } from '../../reader/open_article';
import './banner_widget.css';

export const PLACEHOLDER_IMAGE = 'images/placeholder.png';
const DOT_ON = argbToCss(0xffff0000);
const DOT_OFF = argbToCss(0xffd2d2d2);
/** The width pictures are asked for. */
const PICTURE_WIDTH = 1000;
const AUTOPLAY_DELAY_MS = 3000;

/**
 * The strip of featured articles: an auto-playing carousel of their pictures with a row of dots.
 * It loads its banners itself and tells its holder nothing; a tapped picture opens its article.
 */
export class BannerWidget extends StatefulWidget {
  createState(): BannerWidgetState {
    return new BannerWidgetState();
  }
}

export class BannerWidgetState extends State {
  /** The pages and dots, one per entry; an empty entry is the placeholder. */
  banners: (BannerData | null)[] = [];
  /** The page the carousel last reported as shown; selects the red dot. */
  currentIndex = 0;
  /** Counts the replacements of `banners`, so the carousel is rebuilt for a new list. */
  private generation = 0;

  override initState(): void {
    super.initState();
    this.banners.push(null);
    this._getBanner();
  }

  _getBanner(): void {
    const onAnswer = (model: BannerModel | null) => this.onBanner(model);
    // The banners may have been asked for while the splash showed.
    if (takeEarly(EARLY_BANNERS, onAnswer)) return;
    void new ApiService().getBanner(onAnswer);
  }

  private onBanner(model: BannerModel | null): void {
    // Anything but a good list leaves the placeholder, silently.
    if (model === null || model.errorCode !== 1) return;
    const data = model.data;
    if (data === null || data.length === 0) return;
    this.setState(() => {
      this.banners = [...data];
      this.generation++;
    });
  }

  /** The carousel reports a new page. */
  onIndexChanged(index: number): void {
    this.setState(() => {
      this.currentIndex = index;
    });
  }

  /** The page at `index` was tapped: opens the entry there at this moment. */
  onPageTap(index: number): void {
    const banner = this.banners[index];
    if (!banner || banner.imgPath === null) return;
    void openArticle(banner);
  }

  /** A carousel built before its screen is shown (under the splash) starts turning as it is. */
  private holdAutoplayUntilShown(swiper: SwiperInstance): void {
    const route = this.route;
    if (route === null || route.isPlaced || !swiper.autoplay) return;
    swiper.autoplay.stop();
    route.whenPlaced(() => {
      if (!swiper.destroyed && this.mounted) swiper.autoplay.start();
    });
  }

  /** The function's result for every index of `list` and the element there, in index order. */
  map<T, R>(list: readonly T[], handler: (index: number, element: T) => R): R[] {
    const result: R[] = [];
    for (let i = 0; i < list.length; i++) result.push(handler(i, list[i] as T));
    return result;
  }

  private page(index: number, banner: BannerData | null): ReactNode {
    const imgPath = banner?.imgPath ?? null;
    if (imgPath === null) {
      return (
        <div className="banner-page banner-placeholder" data-index={index}>
          <img className="banner-page-picture" src={PLACEHOLDER_IMAGE} alt="" draggable={false} />
        </div>
      );
    }
    return (
      <div
        className="banner-page banner-page-tappable"
        data-index={index}
        role="link"
        aria-label={banner?.title ?? undefined}
        onClick={() => this.onPageTap(index)}
      >
        <NetworkImage src={imgPath} width={PICTURE_WIDTH} borderRadius={5} spinnerStrokeWidth={1} />
      </div>
    );
  }

  build(): ReactNode {
    const count = this.banners.length;
    // With too few pages to fill both sides of the centre one, the strip stops at its ends.
    const loop = count >= 3;
    return (
      <div className="banner-widget">
        <Swiper
          key={this.generation}
          className="banner-swiper"
          modules={[Autoplay, EffectCoverflow]}
          effect="coverflow"
          coverflowEffect={{ rotate: 0, stretch: 0, depth: 120, modifier: 1, slideShadows: false }}
          centeredSlides
          slidesPerView="auto"
          loop={loop}
          initialSlide={Math.min(this.currentIndex, count - 1)}
          autoplay={count > 1 ? { delay: AUTOPLAY_DELAY_MS, disableOnInteraction: false } : false}
          onSwiper={(swiper: SwiperInstance) => this.holdAutoplayUntilShown(swiper)}
          onRealIndexChange={(swiper: SwiperInstance) => this.onIndexChanged(swiper.realIndex)}
        >
          {this.map(this.banners, (i, banner) => (
            <SwiperSlide key={i}>{this.page(i, banner)}</SwiperSlide>
          ))}
        </Swiper>
        <div className="banner-dots">
          {this.map(this.banners, (i) => (
            <span
              key={i}
              className="banner-dot"
              data-active={i === this.currentIndex}
              style={{ background: i === this.currentIndex ? DOT_ON : DOT_OFF }}
            />
          ))}
        </div>
      </div>
    );
  }
}
