// The employee home: made with its state, which it starts on first show and ends when it goes.
import { useEffect, useState } from 'react';
import { AppService } from '../../../../core/services/app-service';
import { AuthService } from '../../../../core/services/auth-service';
import { LocationService } from '../../../../core/services/location-service';
import { NotificationsService } from '../../../../core/services/notifications-service';
import { services } from '../../../../core/services/registry';
import { HomePageBody } from './home-page-body';
import { HomeViewContext, type HomeView } from './home-view';
import { registeredHomeServices } from './registered-home-services';
import { UserHomePageState } from './home-page-state';

function makeView(): HomeView {
  return {
    state: new UserHomePageState(registeredHomeServices()),
    auth: services.find(AuthService),
    app: services.find(AppService),
    location: services.find(LocationService),
    notifications: services.find(NotificationsService),
  };
}

export function UserHomePage() {
  // The function itself is passed, so React calls it for the first render and then keeps that one
  // view; writing makeView() would build a new state object on each render and throw it away.
  const [view] = useState(makeView);
  useEffect(() => {
    view.state.initState();
    // React runs this when the page goes away. Because view keeps its identity between renders,
    // the effect doesn't run again on a re-render, so a live state isn't disposed halfway.
    return () => view.state.dispose();
  }, [view]);
  return (
    <HomeViewContext.Provider value={view}>
      <HomePageBody />
    </HomeViewContext.Provider>
  );
}
