/*
 * Registers a factory for each kind of view model under its abstract token, with the default
 * implementation behind it. The producers fetch localization, server origin, device language and
 * other factories only when they run, so these need not be available at registration, and one
 * producer may refer to a token registered further down. Factories for whole screens are composed
 * from the item factories through the locator, so replacing an item factory also changes the
 * screens that use it. The one `motIdSelection` object is shared by the trip-related factories
 * that need it.
 */
import type { VelkDI } from "../../core/injection/VelkDI";
import { canonicalLanguageCode } from "../../core/localization/canonicalLanguageCode";
import { VelkLocalization } from "../../core/localization/VelkLocalization";
import {
  CycleTourViewModelFactory,
  DefaultCycleTourViewModelFactory,
} from "../../kovra_core/logic/view_model/CycleTourViewModel";
import {
  DefaultMyRouteNetPathItemViewModelFactory,
  DefaultMyRouteTripItemViewModelFactory,
  DefaultMyRouteViewModelFactory,
} from "../../kovra_core/logic/view_model/DefaultMyRouteViewModel";
import { DefaultNetPathDetailViewModelFactory } from "../../kovra_core/logic/view_model/DefaultNetPathDetailViewModel";
import { DefaultNoTripItemViewModelFactory } from "../../kovra_core/logic/view_model/DefaultNoTripItemViewModel";
import { DefaultTripDetailViewModelFactory } from "../../kovra_core/logic/view_model/DefaultTripDetailViewModel";
import { DefaultTripItemViewModelFactory } from "../../kovra_core/logic/view_model/DefaultTripItemViewModel";
import { DefaultTripOverviewViewModelFactory } from "../../kovra_core/logic/view_model/DefaultTripOverviewViewModel";
import {
  NetPathDetailViewModelFactory,
  TripDetailViewModelFactory,
} from "../../kovra_core/logic/view_model/DetailViewModel";
import { routeLogoBase } from "../../kovra_core/logic/view_model/logoAddress";
import type { MotIdSelection } from "../../kovra_core/logic/view_model/MotIdSelection";
import {
  MyRouteNetPathItemViewModelFactory,
  MyRouteTripItemViewModelFactory,
  MyRouteViewModelFactory,
} from "../../kovra_core/logic/view_model/MyRouteViewModel";
import {
  DefaultNetPathItemViewModelFactory,
  NetPathItemViewModelFactory,
} from "../../kovra_core/logic/view_model/NetPathItemViewModel";
import {
  DefaultPlanRouteViewModelFactory,
  PlanRouteViewModelFactory,
} from "../../kovra_core/logic/view_model/PlanRouteViewModel";
import {
  DefaultTripDetailEventViewModelFactory,
  TripDetailEventViewModelFactory,
} from "../../kovra_core/logic/view_model/TripDetailEventViewModelFactory";
import {
  NoTripItemViewModelFactory,
  TripItemViewModelFactory,
} from "../../kovra_core/logic/view_model/TripItemViewModel";
import { TripOverviewViewModelFactory } from "../../kovra_core/logic/view_model/TripOverviewViewModel";
import {
  DefaultWebviewViewModelFactory,
  WebviewViewModelFactory,
} from "../../kovra_core/logic/view_model/WebviewViewModel";
import { installedServerOrigin } from "./serverAddress";

/** The device's language at the time of asking, its deprecated codes replaced by current ones. */
function deviceLanguageCode(): string | undefined {
  // `typeof` is the one check that does not throw where `navigator` is not declared at all, such
  // as outside a browser. The result is then `undefined`, and the caller has to cope with having
  // no language.
  const tag = typeof navigator === "undefined" ? undefined : navigator.language;
  return tag === undefined ? undefined : canonicalLanguageCode(tag);
}

/** The view-model factories, all built anew at every lookup. */
export function registerViewModels(locator: VelkDI, motIdSelection: MotIdSelection): void {
  // A function, so that the localization is looked up when a factory is built and a replacement
  // registered after this call is still picked up.
  const localization = () => locator.get(VelkLocalization);
  // Also deferred: the origin comes from the installed server configuration, which is read anew
  // for each factory built.
  const logoBase = () => routeLogoBase(installedServerOrigin());
  locator.registerDependency(PlanRouteViewModelFactory, () => new DefaultPlanRouteViewModelFactory());
  locator.registerDependency(WebviewViewModelFactory, () => new DefaultWebviewViewModelFactory());
  // The language is read while the factory is built and handed over as a plain value, so a factory
  // that is kept does not follow a later change of the device's language.
  locator.registerDependency(
    TripItemViewModelFactory,
    () =>
      new DefaultTripItemViewModelFactory({
        motIdSelection,
        localization: localization(),
        languageCode: deviceLanguageCode(),
      }),
  );
  locator.registerDependency(
    NoTripItemViewModelFactory,
    () => new DefaultNoTripItemViewModelFactory(localization()),
  );
  // Both item factories come from the locator instead of being constructed here, so an edition
  // that replaces one of them changes the overview without registering its own overview factory.
  locator.registerDependency(
    TripOverviewViewModelFactory,
    () =>
      new DefaultTripOverviewViewModelFactory({
        localization: localization(),
        tripItemViewModelFactory: locator.get(TripItemViewModelFactory),
        noTripItemViewModelFactory: locator.get(NoTripItemViewModelFactory),
      }),
  );
  locator.registerDependency(
    TripDetailEventViewModelFactory,
    () => new DefaultTripDetailEventViewModelFactory(motIdSelection),
  );
  // The event factory and this one get the same `motIdSelection`, so the event rows and the detail
  // around them work from one selection.
  locator.registerDependency(
    TripDetailViewModelFactory,
    () =>
      new DefaultTripDetailViewModelFactory({
        eventViewModelFactory: locator.get(TripDetailEventViewModelFactory),
        localization: localization(),
        motIdSelection,
      }),
  );
  // `NetPathItemViewModelFactory` is registered further down. That works because the lookup
  // happens when this producer runs, by which time the whole function has finished.
  locator.registerDependency(
    NetPathDetailViewModelFactory,
    () => new DefaultNetPathDetailViewModelFactory(localization(), locator.get(NetPathItemViewModelFactory)),
  );
  locator.registerDependency(
    MyRouteTripItemViewModelFactory,
    () => new DefaultMyRouteTripItemViewModelFactory(localization(), motIdSelection),
  );
  // Takes the logo base alone, without localization, unlike the trip item factory above.
  locator.registerDependency(
    MyRouteNetPathItemViewModelFactory,
    () => new DefaultMyRouteNetPathItemViewModelFactory(logoBase()),
  );
  // A saved-routes list mixes trips and cycle paths, hence one item factory for each kind.
  locator.registerDependency(
    MyRouteViewModelFactory,
    () =>
      new DefaultMyRouteViewModelFactory(
        locator.get(MyRouteTripItemViewModelFactory),
        locator.get(MyRouteNetPathItemViewModelFactory),
      ),
  );
  // Used by the path detail and the cycle tour factories, so both show path items built the same
  // way.
  locator.registerDependency(
    NetPathItemViewModelFactory,
    () => new DefaultNetPathItemViewModelFactory(logoBase()),
  );
  locator.registerDependency(
    CycleTourViewModelFactory,
    () => new DefaultCycleTourViewModelFactory(locator.get(NetPathItemViewModelFactory)),
  );
}
