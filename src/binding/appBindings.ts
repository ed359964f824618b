// The controllers the screens look up, registered lazily when the root's navigation first starts.
// Those already registered when the root was created keep their instance.
import { ChatController } from '@/controller/chatController';
import { HomeController } from '@/controller/homeController';
import { NotificationsController } from '@/controller/notificationsController';
import { StrorageController } from '@/controller/storageController';
import { locator } from '@/platform/locator';
import { BlogPostController } from '@/screens/blog/controller/blogPostController';
import { BottomAppBarController } from '@/screens/bottomAppbar/controller/bottomAppBarController';
import { ThemeController } from '@/utils/themes/themeController';

export const AppBindings = {
  dependencies(): void {
    locator.lazyPut(ThemeController, () => new ThemeController());
    locator.lazyPut(HomeController, () => new HomeController());
    locator.lazyPut(BlogPostController, () => new BlogPostController());
    locator.lazyPut(BottomAppBarController, () => new BottomAppBarController());
    locator.lazyPut(StrorageController, () => new StrorageController());
    locator.lazyPut(ChatController, () => new ChatController());
    // On the settings store the root's home controller reads.
    locator.lazyPut(
      NotificationsController,
      () => new NotificationsController(locator.find(HomeController).box),
    );
  },
};
