import { memo, useLayoutEffect, useRef, type CSSProperties } from 'react';

import { useAppTheme } from '../core/theme/useAppTheme';
import { Icon } from '../kit/ui/Icon';
import { Picture } from '../kit/ui/Picture';
import { useWebEntrance } from '../kit/motion/useWebEntrance';
import type { BusinessCardProps } from './BusinessCard';
import { cardEntrance } from './cardEntrance';
import { cardColors, cardLook, type CardColors } from './cardLook';
import { cardWords } from './cardWords';

export type { BusinessCardProps } from './BusinessCard';

/**
 * The web's card, built from the page's own elements and one style sheet written from
 * `cardLook`, as the phone's card is. It looks as the toolkit's card does, but a feed builds two
 * or three of them on every scroll step, and the toolkit's views (each with its style resolving,
 * responder and layout hooks) made up about a third of such a step's script. The button is the
 * page's own, so Enter and Space press it.
 */
export const BusinessCard = memo(function BusinessCard({
  business,
  onTap,
  entranceDelayMs = 0,
  animateEntrance = true,
}: BusinessCardProps) {
  const theme = useAppTheme();
  const words = cardWords(business);
  const ref = useRef<HTMLButtonElement>(null);
  // Keyed by record: a recycled cell comes in again for a new record, unless it was shown.
  useWebEntrance(ref, {
    ...cardEntrance,
    delay: entranceDelayMs,
    replayKey: business.id,
    animate: animateEntrance,
  });
  const colors = cardColors(theme);
  const t = themeClass(colors);

  return (
    <button
      ref={ref}
      type="button"
      data-testid="business-card"
      aria-label={words.label}
      className={`bc-v bc-card ${t}`}
      onClick={onTap}
    >
      <CardPicture url={business.images?.[0]} />
      {/* The label speaks for these texts. */}
      <div className="bc-v bc-body" aria-hidden>
        <div dir="auto" className={`bc-t bc-two-lines bc-title ${t}`}>
          {wordsOf(words.title)}
        </div>
        <div dir="auto" className={`bc-t bc-line bc-price ${t}`}>
          {wordsOf(words.price)}
        </div>
        <div className="bc-v bc-place-row">
          <PlaceIcon name="map-marker" size={cardLook.placeIconSize} color={colors.place} />
          <div dir="auto" className={`bc-t bc-line bc-place ${t}`}>
            {wordsOf(words.place)}
          </div>
        </div>
        {words.age !== undefined && (
          <div className={`bc-t bc-line bc-age ${t}`}>{wordsOf(words.age)}</div>
        )}
        {(!!words.businessType || !!words.status) && (
          <div className="bc-v bc-labels">
            {!!words.businessType && (
              <div className={`bc-v bc-type ${t}`}>
                <div dir="auto" className={`bc-t bc-line bc-type-text ${t}`}>
                  {wordsOf(words.businessType)}
                </div>
              </div>
            )}
            {!!words.status && (
              <div className={`bc-v bc-status ${t}`}>
                <div dir="auto" className={`bc-t bc-line bc-status-text ${t}`}>
                  {wordsOf(words.status)}
                </div>
              </div>
            )}
          </div>
        )}
      </div>
    </button>
  );
});

// Its props change only with the theme.
const PlaceIcon = memo(Icon);

/**
 * A browser runs the card's texts together ("Cafe€250,000"), so its visible words would not be
 * the label's words (which a check of the name against the text requires): a trailing space
 * keeps them apart.
 */
function wordsOf(text: string): string {
  return `${text} `;
}

type PictureStatus = 'none' | 'loading' | 'loaded' | 'failed';

/**
 * The picture area keeps the same elements in every state: its look follows `data-picture`, which
 * the picture's own events set, so a picture that arrives, fails or moves to another listing adds
 * and removes nothing and renders nothing (a fast fling recycles two or three cells a frame).
 * Drawn again only for another picture.
 */
const CardPicture = memo(function CardPicture({ url }: { url: string | undefined }) {
  const ref = useRef<HTMLDivElement>(null);
  const show = (status: PictureStatus) => {
    const area = ref.current;
    if (area && area.dataset.picture !== status) area.dataset.picture = status;
  };
  const drawn = useRef(false);
  // A recycled cell starts again from "loading" for its new picture, before it is painted; a
  // picture the page already holds is shown at once, as it would be on its load a moment later.
  // A page built out of sight has its events held until it shows: on its first drawing its
  // picture may have come, or failed, unseen.
  useLayoutEffect(() => {
    const img = ref.current?.firstElementChild as HTMLImageElement | null | undefined;
    const first = !drawn.current;
    drawn.current = true;
    if (!url) show('none');
    else if (img?.complete && img.naturalWidth > 0) show('loaded');
    else show(first && img?.complete ? 'failed' : 'loading');
  }, [url]);

  return (
    <div ref={ref} className="bc-v bc-picture">
      <Picture uri={url ?? ''} onLoad={() => show('loaded')} onError={() => show('failed')} />
      <div className="bc-v bc-fill bc-centred bc-cover">
        {ring}
        {url ? failedMark : noPictureMark}
      </div>
    </div>
  );
});

const track: CSSProperties = { stroke: cardLook.icon.color, opacity: 0.2 };
const arc: CSSProperties = {
  stroke: cardLook.icon.color,
  strokeDasharray: 80,
  strokeDashoffset: 60,
};

// The same elements for every card: a recycled card does not compare them again.
const ring = (
  <div role="progressbar" aria-valuemin={0} aria-valuemax={1} className="bc-v bc-centred bc-ring">
    <div className="bc-v bc-spinner">
      <svg height="100%" width="100%" viewBox="0 0 32 32">
        <circle cx={16} cy={16} r={14} fill="none" strokeWidth={4} style={track} />
        <circle cx={16} cy={16} r={14} fill="none" strokeWidth={4} style={arc} />
      </svg>
    </div>
  </div>
);
const mark = (label: string) => (
  <div role="img" aria-label={label} className="bc-v bc-mark">
    <Icon {...cardLook.icon} name="domain" />
  </div>
);
const failedMark = mark('Picture failed');
const noPictureMark = mark('No picture');

/** Sides the toolkit's two-sided properties stand for. */
const sides: Record<string, string[]> = {
  paddingHorizontal: ['paddingLeft', 'paddingRight'],
  paddingVertical: ['paddingTop', 'paddingBottom'],
};

/** A style fragment of the card's look as declarations: `fontSize: 14` is `font-size:14px`. */
function css(style: Record<string, string | number>): string {
  return Object.entries(style)
    .flatMap(([key, value]) => (sides[key] ?? [key]).map((side) => [side, value] as const))
    .map(([key, value]) => {
      const name = key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
      return `${name}:${typeof value === 'number' ? `${value}px` : value}`;
    })
    .join(';');
}

/**
 * The card's look as rules: `bc-v` and `bc-t` start from what the toolkit's view and text start
 * from, so the card sits in the page exactly as the toolkit's would.
 */
const baseRules = `
.bc-v{align-content:flex-start;align-items:stretch;background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;list-style:none;margin:0;min-height:0;min-width:0;padding:0;position:relative;text-decoration:none;z-index:0}
.bc-t{background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;color:black;display:inline;font:14px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif;list-style:none;margin:0;padding:0;position:relative;text-align:start;text-decoration:none;white-space:pre-wrap;overflow-wrap:break-word}
.bc-line{max-width:100%;overflow:hidden;text-overflow:ellipsis;white-space:nowrap;overflow-wrap:normal}
.bc-two-lines{max-width:100%;display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:2;overflow:clip;text-overflow:ellipsis}
.bc-card{cursor:pointer;touch-action:manipulation;${css(cardLook.card)};overflow:hidden}
.bc-picture{aspect-ratio:${cardLook.pictureAspect.join('/')};width:100%}
.bc-fill{position:absolute;top:0;right:0;bottom:0;left:0}
.bc-centred{align-items:center;justify-content:center}
.bc-cover{background-color:${cardLook.pictureEmpty}}
.bc-picture[data-picture=failed]>.bc-cover{background-color:${cardLook.pictureFailed}}
.bc-picture[data-picture=loaded]>.bc-cover,.bc-cover>.bc-ring,.bc-cover>.bc-mark{display:none}
.bc-picture[data-picture=loading]>.bc-cover>.bc-ring{display:flex}
.bc-picture[data-picture=failed]>.bc-cover>.bc-mark,.bc-picture[data-picture=none]>.bc-cover>.bc-mark{display:flex}
.bc-picture:not([data-picture=loaded])>img{opacity:0}
.bc-spinner{width:20px;height:20px;animation:bc-turn .75s linear infinite}
@keyframes bc-turn{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}
.bc-body{${css(cardLook.body)}}
.bc-title{${css(cardLook.title)}}
.bc-price{${css(cardLook.price)}}
.bc-place-row{flex-direction:row;align-items:center;${css(cardLook.placeRow)}}
.bc-place{${css(cardLook.place)};flex-shrink:1}
.bc-age{${css(cardLook.age)}}
.bc-labels{flex-direction:row;flex-wrap:wrap;${css(cardLook.labels)}}
.bc-type,.bc-status{${css(cardLook.label)}}
.bc-type{max-width:${cardLook.typeMaxWidth}px}
.bc-type-text{${css(cardLook.typeText)}}
.bc-status-text{${css(cardLook.statusText)}}
`;

/** The colours that follow the theme, as rules of their own for each theme a card has drawn in. */
function themeRules(name: string, colors: CardColors): string {
  return `
.bc-card.${name}{background-color:${colors.card};border-color:${colors.border}}
.bc-title.${name}{color:${colors.title}}
.bc-price.${name}{color:${colors.price}}
.bc-place.${name},.bc-age.${name}{color:${colors.place}}
.bc-status.${name}{background-color:${colors.statusBackground}}
.bc-status-text.${name}{color:${colors.statusText}}
.bc-type.${name}{background-color:${colors.typeBackground}}
.bc-type-text.${name}{color:${colors.typeText}}
`;
}

// Rules set once per theme: a class on an element matches at once, where colours set on each
// element (or properties every element looks up) would make the browser work each style out anew.
const themeClasses = new Map<string, string>();
let sheet: HTMLStyleElement | undefined;

/** The class that gives a card the theme's colours, its rules added to the page the first time. */
function themeClass(colors: CardColors): string {
  const key = Object.values(colors).join(' ');
  let name = themeClasses.get(key);
  if (name !== undefined) return name;
  name = `bc-theme${themeClasses.size}`;
  themeClasses.set(key, name);
  if (typeof document !== 'undefined') {
    if (!sheet) {
      sheet = document.createElement('style');
      sheet.dataset.owner = 'business-card';
      sheet.textContent = baseRules;
      document.head.appendChild(sheet);
    }
    sheet.textContent += themeRules(name, colors);
  }
  return name;
}
