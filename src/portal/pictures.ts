// Pictures of posts, people and communities: keys below the picture base,
// with the built-in picture where there is none or it does not load.
import { html, nothing, type TemplateResult } from 'lit-html';
import { settings } from '../shell/settings';

export const USER_PICTURE = 'img/user.svg';
export const GROUP_PICTURE = 'img/group.svg';

/** The address of a picture key below the picture base; undefined for none. */
export function pictureAddress(key: unknown): string | undefined {
  return typeof key === 'string' && key !== '' ? settings.imageBase + key : undefined;
}

function fallbackTo(picture: string) {
  return (event: Event) => {
    const image = event.currentTarget as HTMLImageElement | null;
    if (!image || image.dataset.fallback === 'yes') return;
    image.dataset.fallback = 'yes';
    image.src = picture;
  };
}

/** A round picture of a person or a community: theirs, or the built-in one. */
export function avatar(key: unknown, fallback: string, className: string): TemplateResult {
  return html`<img
    class=${className}
    src=${pictureAddress(key) ?? fallback}
    alt=""
    width="40"
    height="40"
    loading="lazy"
    @error=${fallbackTo(fallback)}
  />`;
}

/** A post's picture across its card or screen; nothing when it has none. */
export function postPicture(key: unknown, className: string): TemplateResult | typeof nothing {
  const address = pictureAddress(key);
  return address ? html`<img class=${className} src=${address} alt="" loading="lazy" />` : nothing;
}
