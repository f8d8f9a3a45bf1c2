// The room around the ads on a phone, as a store build lays it out: the order of the views and the
// space their styles keep between each banner box and the controls (no layout engine runs here).
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { StyleSheet } from 'react-native';

import { missingCharacters } from '../../scripts/typeface';
import { data, header } from '../../src/constants/data';
import { fontFamily } from '../../src/constants/fonts';
import { nativeAds } from './nativeAds';
import { enginePromises } from './nativeDevice';
import { advance, native, openRow, startPhoneApp } from './phoneApp';

jest.mock('expo-constants', () =>
  require('../appConfig').constantsOfBuild(require('../productionBuildEnv.json')),
);

jest.useFakeTimers({ doNotFake: ['setImmediate'] });
beforeEach(() => enginePromises.install({ hermes: true }));

// The ad network's guidance: no control this close to an ad.
const clearance = 24;

type Node = typeof screen.UNSAFE_root;
type Side = 'Top' | 'Bottom';

const isHost = (node: Node) => typeof node.type === 'string';
const style = (node: Node): Record<string, unknown> => StyleSheet.flatten(node.props.style) ?? {};

function hostParent(node: Node): Node | null {
  for (let up = node.parent; up; up = up.parent) if (isHost(up)) return up;
  return null;
}

function hostChildren(node: Node): Node[] {
  return node.children.flatMap((child: Node | string) =>
    typeof child === 'string' ? [] : isHost(child) ? [child] : hostChildren(child),
  );
}

/** A side's margin, padding or border width, as the style gives it (longhand first). */
function edge(node: Node, kind: 'margin' | 'padding' | 'border', side: Side): number {
  const s = style(node);
  const value =
    kind === 'border'
      ? (s[`border${side}Width`] ?? s.borderWidth)
      : (s[`${kind}${side}`] ?? s[`${kind}Vertical`] ?? s[kind]);
  return typeof value === 'number' ? value : 0;
}

/**
 * The space the styles keep free between `upper` and `lower`, one column below the other: the
 * margins, paddings and borders beneath the one and above the other, up to the column that holds
 * both. Throws where any other view stands between them.
 */
function spaceBetween(upper: Node, lower: Node): number {
  const chain = (node: Node) => {
    const nodes = [node];
    for (let up = hostParent(node); up; up = hostParent(up)) nodes.push(up);
    return nodes;
  };
  const lowerChain = chain(lower);
  const column = chain(upper).find((node) => lowerChain.includes(node))!;
  let space = 0;
  /** Climbs from `node` to the column's child that holds it, adding the space on `side`. */
  const climb = (node: Node, side: Side) => {
    space += edge(node, 'margin', side);
    let child = node;
    for (let parent = hostParent(node)!; parent !== column; parent = hostParent(parent)!) {
      const siblings = hostChildren(parent);
      if (
        siblings.at(side === 'Bottom' ? -1 : 0) !== child ||
        style(parent).flexDirection === 'row'
      )
        throw new Error(`Something stands beside or ${side === 'Bottom' ? 'below' : 'above'} it`);
      space += edge(parent, 'padding', side) + edge(parent, 'border', side);
      space += edge(parent, 'margin', side);
      child = parent;
    }
    return child;
  };
  const [above, below] = [climb(upper, 'Bottom'), climb(lower, 'Top')];
  const inColumn = hostChildren(column);
  if (inColumn.indexOf(below) !== inColumn.indexOf(above) + 1)
    throw new Error('Something stands between them');
  const gap = style(column).rowGap ?? style(column).gap;
  return space + (typeof gap === 'number' ? gap : 0);
}

/** Lets the consent answer arrive: with real setImmediate, the promise library's turns are real. */
async function settle() {
  for (let turn = 0; turn < 5; turn += 1) {
    await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
  }
}

/** Home with its banner, the offer and both privacy controls. */
async function homeWithTheOffer() {
  await startPhoneApp();
  await settle();
  await advance(1000);
  await native(() => nativeAds.latest('rewarded').loaded());
}

const offer = () => screen.getByRole('button', { name: /^Watch an ad for/ });
const banners = () => screen.getAllByTestId('banner-slot');

/** The live regions on the home page, as each platform's view gets them. */
const liveRegions = () =>
  screen
    .getByTestId('home-page')
    .findAll(
      (node: Node) =>
        isHost(node) &&
        (node.props['aria-live'] ?? node.props.accessibilityLiveRegion) === 'polite',
    );

/** What the home page holds, in the order its views come, each by what it is. */
function homeOrder(): string[] {
  const page = screen.getByTestId('home-page');
  const names: string[] = [];
  const walk = (node: Node) => {
    if (isHost(node)) {
      const { props } = node;
      if (props.testID === 'banner-slot') return void names.push('banner');
      if (props.testID === 'home-list') names.push('list:');
      const text = () => String(within(node).getByText(/./).props.children);
      if (props.role === 'heading') return void names.push(text());
      if (props.role === 'button' || props.role === 'link')
        return void names.push(props['aria-label'] ?? text());
    }
    for (const child of node.children) if (typeof child !== 'string') walk(child);
    if (isHost(node) && node.props.testID === 'home-list') names.push(':list');
  };
  walk(page);
  return names;
}

describe('home', () => {
  it('holds the rows, the offer and the privacy controls in its list, the banner below it', async () => {
    await homeWithTheOffer();
    expect(homeOrder()).toEqual([
      header,
      'list:',
      ...data.map((entry) => entry.title),
      String(within(offer()).getByText(/./).props.children),
      'Privacy settings',
      'Privacy policy',
      ':list',
      'banner',
    ]);
  });

  it(`keeps ${clearance} points free between its list and the banner box`, async () => {
    await homeWithTheOffer();
    const [banner] = banners();
    expect(spaceBetween(screen.getByTestId('home-list'), banner)).toBeGreaterThanOrEqual(clearance);
  });

  it("draws the offer like a row: the rows' width, the app's typeface, room around its label", async () => {
    await homeWithTheOffer();
    const row = screen.getByRole('button', { name: data[0].title });
    expect(style(offer()).marginHorizontal).toBe(style(row).marginHorizontal);
    expect(edge(offer(), 'padding', 'Top')).toBeGreaterThanOrEqual(6);
    expect(edge(offer(), 'padding', 'Bottom')).toBeGreaterThanOrEqual(6);
    const label = within(offer()).getByText(/^Watch an ad for/);
    expect(style(label).fontFamily).toBe(fontFamily);
    const texts = [{ where: 'the offer', text: String(label.props.children) }];

    // So is the time without ads, once the offer's ad has been watched.
    fireEvent.press(offer());
    await advance(0);
    await native(() => nativeAds.latest('rewarded').watchedToTheEnd());
    await advance(0);
    const time = screen.getByText(/^No ads until/);
    expect(style(time).fontFamily).toBe(fontFamily);
    texts.push({ where: 'the time without ads', text: String(time.props.children) });
    // Every character of both in the app's typeface subset.
    const font = readFileSync(join(__dirname, '../../assets/fonts/GamjaFlower-Regular.ttf'));
    expect(missingCharacters(font, texts)).toEqual([]);
  });

  it('has its live region, empty, before the reward, and the time comes inside that same view', async () => {
    await homeWithTheOffer();
    const [region] = liveRegions();
    expect(liveRegions()).toHaveLength(1);
    expect(within(region).queryByText(/./)).toBeNull();
    // A view of its own on Android, never flattened away while empty.
    expect(region.props.collapsable).toBe(false);
    const view = region.instance;
    fireEvent.press(offer());
    await advance(0);
    await native(() => nativeAds.latest('rewarded').watchedToTheEnd());
    await advance(0);
    expect(liveRegions()).toHaveLength(1);
    expect(liveRegions()[0].instance).toBe(view);
    expect(within(liveRegions()[0]).getByText(/^No ads until/)).toBeTruthy();
  });
});

describe('a details page', () => {
  /** The card's own view: the page's main region. */
  const card = () =>
    screen
      .getByTestId('details-page')
      .find((node: Node) => isHost(node) && node.props.role === 'main');

  async function openDetails() {
    await startPhoneApp();
    await settle();
    await openRow(data[1].title);
    await advance(5000);
  }

  it(`keeps ${clearance} points free between each banner box and the card that holds BACK`, async () => {
    await openDetails();
    const [top, bottom] = banners().slice(-2);
    const back = screen.getByRole('button', { name: 'Back' });
    expect(spaceBetween(top, card())).toBeGreaterThanOrEqual(clearance);
    expect(spaceBetween(back, bottom)).toBeGreaterThanOrEqual(clearance);
  });

  it('scrolled whole on a short screen, keeps the scroll box as clear of both banner boxes', async () => {
    await openDetails();
    // The text has less than two lines' room beside the rest of the card.
    fireEvent(screen.getByTestId('text-region'), 'layout', layoutOf(20));
    fireEvent(screen.getByText(data[1].description), 'layout', layoutOf(400));
    fireEvent(screen.getByTestId('text-scroll'), 'layout', layoutOf(20));
    const scroll = screen.getByTestId('card-scroll');
    const [top, bottom] = banners().slice(-2);
    expect(spaceBetween(top, scroll)).toBeGreaterThanOrEqual(clearance);
    expect(spaceBetween(scroll, bottom)).toBeGreaterThanOrEqual(clearance);
  });
});

function layoutOf(height: number) {
  return { nativeEvent: { layout: { x: 0, y: 0, width: 296, height } } };
}
