// Work the browser build starts as its start script is read, before the modules it needs to draw
// have run: the page's early feed request is taken now, so that its answer has been read by the
// time the home screen first draws (the first load then draws its rows in that first frame). This
// module is the entry's first import; the start-up takes the same request again (prefetchFeed
// starts nothing the second time).
import { prefetchFeed } from '@/services/feedPrefetch';

prefetchFeed();
