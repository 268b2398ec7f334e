import { AppRoutes } from './AppRoutes';

// The addresses of the routes, both ways, are in addresses.test.ts.
describe('the route table', () => {
  it('starts every stack on the splash', () => {
    expect(AppRoutes.routes[0].name).toBe('/');
  });
});
