// The Home tab: hero carousel, photo reminder, quick search and categories, VIP strip, latest proposals,
// leadership card, success stories and the packages preview, all drawn from the state service.
import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { ProposalModel } from '../models/app_models';
import { launchExternalUrl } from '../platform/url_launcher';
import { useAppState } from '../services/use_app_state';
import { ProposalFilterCriteria, type FilterMap } from '../utils/proposal_filter_criteria';
import { HeroCarousel } from './home/hero_carousel';
import {
  HOME_STEPS,
  HOME_WIDTH_BREAKPOINTS,
  HomeStep,
  _getSlides,
  bannerLinkAction,
  carouselHeight,
  feedCardsAtStep,
  feedColumns,
} from './home/home_logic';
import { CeoLeadershipCard, MembershipPackagesPreview, SuccessStoriesPreview } from './home/lower_sections';
import { PullToRefresh } from '../widgets/pull_to_refresh';
import { useWidthFloor } from '../widgets/ui';
import { AnimatedSectionReveal } from './home/section_reveal';
import { LatestProposalsFeed, PhotoRequiredBanner, QuickSearchAndCategoriesCard, VipStoriesStrip } from './home/upper_sections';
import { useHomeSelections } from './home/use_home_selections';
import { useFirstScreenSteps } from '../app/first_screen';
import styles from './home_screen.module.css';

// The photo page loads with its first opening, not with Home.
function openPhotoUpload(): void {
  // The module system keeps a loaded module, so later taps reuse it. The catch covers the loading
  // as well as show(): if either fails, the tap ends without a message and without an unhandled
  // rejection.
  void import('./photo_upload_screen').then((m) => m.PhotoUploadScreen.show()).catch(() => undefined);
}

export interface HomeScreenProps {
  /**
   * The search bar and both buttons of the proposals feed pass 1; a banner link passes the tab
   * that bannerLinkAction found.
   */
  onSelectTab: (index: number) => void;
  onRegister: () => void;
  onOpenPackages: () => void;
  onOpenAbout: () => void;
  onOpenStories: () => void;
  onSearch: (filter: FilterMap) => void;
  onOpenProposal: (proposal: ProposalModel) => void;
}

export function HomeScreen(props: HomeScreenProps) {
  const svc = useAppState();
  // Width rounded down to the nearest breakpoint: re-renders only when a width rule's answer changes.
  const width = useWidthFloor(HOME_WIDTH_BREAKPOINTS);
  // Built over the first frames, hidden under the ready splash (HomeStep): each frame stays short.
  const step = useFirstScreenSteps(HOME_STEPS);
  // Uses the same rounded width as the feed, so the card count and the column count agree. A
  // result of 0 leaves the feed section out for this step.
  const feedCards = feedCardsAtStep(step, feedColumns(width));

  // The callbacks may be new functions at each shell render; the handlers below read the latest ones.
  const cb = useRef(props);
  // There is no dependency list, so this runs after every commit. Handlers must read cb.current
  // when the event happens, not while rendering, when it may still hold the previous props.
  useEffect(() => {
    cb.current = props;
  });

  // Keyed on the identity of the sliders list: the slides are worked out again when the service
  // supplies another array, not when the same one is changed in place.
  const slides = useMemo(() => _getSlides(svc.sliders), [svc.sliders]);
  const { vip, feed, total } = useHomeSelections(svc);

  // The empty dependency list keeps one function for the life of the screen, so the carousel gets
  // the same onLink at each render. That is sound only because the callbacks are reached through
  // cb; using props directly would freeze those of the first render.
  const _handleBannerLink = useCallback((link: string) => {
    const action = bannerLinkAction(link);
    // An action kind without a case here does nothing.
    switch (action.kind) {
      case 'tab':
        cb.current.onSelectTab(action.tab);
        return;
      case 'register':
        cb.current.onRegister();
        return;
      case 'packages':
        cb.current.onOpenPackages();
        return;
      case 'external':
        void launchExternalUrl(action.url);
        return;
    }
  }, []);

  // The sheet loads on first use.
  const _openFilterSheet = useCallback(() => {
    // Each opening starts from new criteria, so choices made in an earlier opening are not carried
    // over.
    void import('../widgets/filter_bottom_sheet').then(({ AppFilterBottomSheet }) =>
      AppFilterBottomSheet.show({
        initial: new ProposalFilterCriteria(),
        // Runs when the member applies the sheet, perhaps several renders after it opened, hence
        // the read through cb. toMap turns the criteria into the map form that onSearch takes.
        onApply: (c: ProposalFilterCriteria) => cb.current.onSearch(c.toMap()),
      }),
    );
  }, []);

  // All three must hold. A signed-in member without a photo still sees no banner while
  // summaryApplied is false, so hasUploadedPhoto is not acted on before then.
  const showPhotoBanner = svc.isLoggedIn && svc.summaryApplied && !svc.hasUploadedPhoto;

  // The carousel is there from the first step; other sections join as `step` grows. If the feed
  // holds ten proposals and feedCards is 4, the first four are passed, while `total` stays whole;
  // once feedCards covers the list, the same array is passed uncut. The lower sections' extra
  // times give reveals of 480, 600 and 660 ms, and each starts when its own section comes into
  // view.
  return (
    <div className={styles.page} aria-label="Home" role="region">
      <PullToRefresh onRefresh={() => svc.refreshAllLiveData()}>
        <div className={styles.column}>
          <HeroCarousel
            slides={slides}
            wide={carouselHeight(width) === 210}
            onlyInView={step < HomeStep.restOfSlides}
            onLink={_handleBannerLink}
            onFilters={_openFilterSheet}
          />
          {showPhotoBanner && <PhotoRequiredBanner onUpload={openPhotoUpload} />}
          {step >= HomeStep.strip && (
            <QuickSearchAndCategoriesCard
              onSearchBar={() => cb.current.onSelectTab(1)}
              onFilters={_openFilterSheet}
              onSearch={(m) => cb.current.onSearch(m)}
              onOpenPackages={() => cb.current.onOpenPackages()}
            />
          )}
          {vip.length > 0 && step >= HomeStep.strip && (
            <VipStoriesStrip
              vip={vip}
              onlyInView={step < HomeStep.restOfStrip}
              isPremium={svc.isPremium}
              userId={svc.userId}
              photoCacheBust={svc.photoCacheBust}
              onSeeAll={() => cb.current.onSearch({ quickCat: 'vip' })}
              onOpenProposal={(p) => cb.current.onOpenProposal(p)}
            />
          )}
          {feedCards > 0 && (
            <LatestProposalsFeed
              feed={feed.length > feedCards ? feed.slice(0, feedCards) : feed}
              total={total}
              width={width}
              onAll={() => cb.current.onSelectTab(1)}
              onOpenProposal={(p) => cb.current.onOpenProposal(p)}
            />
          )}
          {step >= HomeStep.lowerSections && (
            <>
              <AnimatedSectionReveal extraMs={120}>
                <CeoLeadershipCard svc={svc} onOpenAbout={() => cb.current.onOpenAbout()} />
              </AnimatedSectionReveal>
              <AnimatedSectionReveal extraMs={240}>
                <SuccessStoriesPreview svc={svc} onOpenStories={() => cb.current.onOpenStories()} />
              </AnimatedSectionReveal>
              {svc.packages.length > 0 && (
                <AnimatedSectionReveal extraMs={300}>
                  <MembershipPackagesPreview svc={svc} onOpenPackages={() => cb.current.onOpenPackages()} />
                </AnimatedSectionReveal>
              )}
            </>
          )}
        </div>
      </PullToRefresh>
    </div>
  );
}
export default HomeScreen;
