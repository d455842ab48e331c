/*
 * Registers preferences, logger and HTTP client with the service locator, then shows what they do
 * in three sections: a fetch, stored values and the log. The setup runs at module level in a fixed
 * order, with the locator first, then the registrations, then the log sink, and only then the
 * first log line and the render. The sections share no React state; they meet in the services, so
 * a failed fetch or a stored note turns up as a line in the log section. Log lines travel from the
 * sink into a module array, and listeners tell the mounted section to copy it.
 */
import { useCallback, useEffect, useState, type FormEvent } from "react";
import { createRoot } from "react-dom/client";
import { VelkSharedPreferences } from "../src/core/data/VelkSharedPreferences";
import { CoreException } from "../src/core/exception/CoreException";
import { CoreExceptionGenerator } from "../src/core/exception/CoreExceptionGenerator";
import { NoNetworkException } from "../src/core/exception/NoNetworkException";
import { ConnectivityHelper } from "../src/core/http/ConnectivityHelper";
import { DefaultHttpClient } from "../src/core/http/DefaultHttpClient";
import { HttpGetRequest } from "../src/core/http/HttpGetRequest";
import { VelkHttpClient } from "../src/core/http/VelkHttpClient";
import { VelkHttpError } from "../src/core/http/VelkHttpError";
import type { VelkHttpResponse } from "../src/core/http/VelkHttpResponse";
import { VelkHttpResponseType } from "../src/core/http/VelkHttpResponseType";
import { ServiceLocatorDI } from "../src/core/injection/ServiceLocatorDI";
import { VelkDI } from "../src/core/injection/VelkDI";
import { LogChannel, formatConsoleRecord } from "../src/core/logging/LogChannel";
import { LogLevel } from "../src/core/logging/LogLevel";
import { LogType } from "../src/core/logging/LogType";
import { VelkLogger } from "../src/core/logging/VelkLogger";
import { VelkLogManager } from "../src/core/logging/VelkLogManager";
import { defaultPreferencesStore } from "../src/platform/preferences/LocalStoragePreferencesStore";
import { SharedPreferences } from "../src/platform/preferences/SharedPreferences";
import { isRouteLinkPage, RouteLinkSection } from "./routeLinkSection";

// Developer harness: exercises the foundation services in a real browser until the app shell exists.
// Its texts are English literals on purpose: it is a tool, not the product's interface.

const TAG = "FoundationHarness";
/**
 * These keys name values that outlast a reload. Renaming one makes the page count from 1 again or
 * lose sight of the stored note.
 */
const LOADS_KEY = "harness_page_loads";
const NOTE_KEY = "harness_note";

// Registrations as the core container will make them, reduced to what this page needs.
const preferences = new VelkSharedPreferences(new SharedPreferences(defaultPreferencesStore()));
// Has to come before the registrations below, which go to whatever instance is set at that moment.
VelkDI.instance = new ServiceLocatorDI();
// The factory returns the object built above, so the sections that use it directly and the
// services that ask the locator work on the same preferences.
VelkDI.instance.registerLazySingleton(VelkSharedPreferences, () => preferences);
VelkDI.instance.registerLazySingleton(VelkLogger, () => VelkLogger.createForDependency(preferences));
VelkDI.instance.registerDependency(VelkHttpClient, () => new DefaultHttpClient());

// Collected from the start, so the lines logged before the first render are shown too.
const logLines: string[] = [];
/**
 * Holds one update function for each mounted log section; the sink calls them without knowing
 * anything about React.
 */
const logListeners = new Set<() => void>();
// The line is appended before the listeners run, because they copy the array and would otherwise
// miss the newest entry.
LogChannel.shared.addSink((record) => {
  logLines.push(formatConsoleRecord(record));
  for (const listener of logListeners) listener();
});

/**
 * The smallest request that still takes the path of a real one: connectivity check, logging,
 * cancel token and conversion of errors.
 */
class HarnessRequest extends HttpGetRequest {
  protected readonly requestName = "HarnessRequest";

  /**
   * Fails early with NoNetworkException when offline, so neither the address nor an answer is
   * logged in that case.
   */
  async send(url: string): Promise<VelkHttpResponse<unknown>> {
    if (!(await ConnectivityHelper.isConnectedToNetwork())) throw new NoNetworkException();
    this.logUrl(url);
    const response = await this.client.get<unknown>(url, {
      cancelToken: this.cancelToken,
      responseType: VelkHttpResponseType.standard,
    });
    // Logged before the checks below, so missing answers and error answers leave a line too; that
    // is why the response is read with optional access here.
    this.logResponse(response?.statusCode, { serverName: response?.serverName });
    if (!response) throw new Error("no response");
    // The client hands back an HTTP error as a value, not as an exception. Turning it into one
    // lets the caller treat it like any other failure in its catch.
    if (response instanceof VelkHttpError) CoreExceptionGenerator.throwExceptionFromVelkHttpError(response);
    return response;
  }
}

/**
 * Each state keeps the address it belongs to, so the result stays correctly labelled while the
 * user is already typing another one.
 */
type FetchState =
  | { kind: "loading"; url: string }
  | { kind: "done"; url: string; status: number | undefined; body: string; serverTime: string }
  | { kind: "failed"; url: string; reason: string };

/**
 * For the user a core exception's title is enough; other errors give their message, and anything
 * else is converted to text.
 */
function describeFailure(error: unknown): string {
  if (error instanceof CoreException) return error.title;
  return error instanceof Error ? error.message : String(error);
}

function HttpSection() {
  const [url, setUrl] = useState("/__ping");
  const [state, setState] = useState<FetchState>({ kind: "loading", url: "/__ping" });

  // Takes the address as an argument instead of reading the input's state, so the callback never
  // changes and the effect below runs once on mounting. It catches its own failures, which is what
  // allows the callers to write void in front of it. Retry passes the address of the failed
  // attempt, not the text now in the input.
  const run = useCallback(async (target: string) => {
    setState({ kind: "loading", url: target });
    try {
      const response = await new HarnessRequest().send(target);
      // Text bodies are shown as they came; parsed ones are turned back into JSON, since React
      // cannot render a plain object.
      setState({
        kind: "done",
        url: target,
        status: response.statusCode,
        body: typeof response.data === "string" ? response.data : JSON.stringify(response.data),
        serverTime: response.serverDateTime?.toISOString() ?? "none",
      });
    } catch (error) {
      VelkDI.instance.get(VelkLogger).logError(TAG, describeFailure(error));
      setState({ kind: "failed", url: target, reason: describeFailure(error) });
    }
  }, []);

  useEffect(() => {
    void run("/__ping");
  }, [run]);

  const submit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page, losing the
    // result.
    event.preventDefault();
    void run(url);
  };

  return (
    <section aria-labelledby="http-heading">
      <h2 id="http-heading">HTTP</h2>
      <form onSubmit={submit}>
        <label>
          URL <input value={url} onChange={(event) => setUrl(event.target.value)} />
        </label>{" "}
        <button type="submit">Fetch</button>
      </form>
      <div data-testid="http-result" role="status">
        {state.kind === "loading" && <p>Loading {state.url}…</p>}
        {state.kind === "done" && (
          <>
            <p>
              GET {state.url}: status {state.status}
            </p>
            <p>Server time: {state.serverTime}</p>
            <pre>{state.body}</pre>
          </>
        )}
        {state.kind === "failed" && (
          <>
            <p>
              GET {state.url} failed: {state.reason}
            </p>
            <button type="button" onClick={() => void run(state.url)}>
              Retry
            </button>
          </>
        )}
      </div>
    </section>
  );
}

function PreferencesSection() {
  const prefs = preferences.preferences;
  // Counting happens in the state initialiser, which runs once per mount and not on each render.
  // The first visit finds nothing and stores 0 + 1 = 1; after a reload it reads 1 and stores 2.
  // The page is rendered without StrictMode, which in development calls initialisers twice and
  // would raise the count by two.
  const [loads] = useState(() => {
    const count = (prefs.getInt(LOADS_KEY) ?? 0) + 1;
    prefs.setInt(LOADS_KEY, count);
    return count;
  });
  const [draft, setDraft] = useState("");
  const [stored, setStored] = useState(() => prefs.getString(NOTE_KEY));

  const save = (event: FormEvent) => {
    event.preventDefault();
    const written = prefs.setString(NOTE_KEY, draft);
    // Read back from the preferences and not copied from the draft, so the page shows what was
    // really kept even if the write was refused.
    setStored(prefs.getString(NOTE_KEY));
    VelkDI.instance
      .get(VelkLogger)
      .logInformation(TAG, written ? `stored note "${draft}"` : "note not stored");
  };

  return (
    <section aria-labelledby="prefs-heading">
      <h2 id="prefs-heading">Preferences</h2>
      <p data-testid="page-loads">Page loads: {loads}</p>
      <form onSubmit={save}>
        <label>
          Note <input value={draft} onChange={(event) => setDraft(event.target.value)} />
        </label>{" "}
        <button type="submit">Store</button>
      </form>
      <p data-testid="stored-note">Stored note: {stored ?? "(none)"}</p>
    </section>
  );
}

function LogSection() {
  // A copy, because the module array is changed in place. React compares by identity and would
  // skip the update if it were given the same array again.
  const [lines, setLines] = useState<readonly string[]>(() => [...logLines]);
  const [file, setFile] = useState<string | undefined>();

  useEffect(() => {
    const update = () => setLines([...logLines]);
    logListeners.add(update);
    // Called once by hand after registering, to catch lines logged between the first render and
    // this effect.
    update();
    return () => {
      // Removes the same function that was added; otherwise the sink would go on updating an
      // unmounted section.
      logListeners.delete(update);
    };
  }, []);

  const enableFile = async () => {
    const logger = VelkDI.instance.get(VelkLogger);
    // The level is raised before the next line is logged, so that this line is already subject to
    // the new setting when the file is shown.
    logger.setLogLevel(LogType.store, LogLevel.verbose);
    logger.logInformation(TAG, "log file enabled");
    await showFile();
  };

  const showFile = async () => {
    const manager = VelkLogManager.instance;
    // Flushed before reading, so that records still waiting to be written are in the text.
    await manager.flush();
    const logFile = await manager.getLogFile();
    try {
      // A file that does not exist is a normal case with its own text, while a failing read ends
      // in the catch below.
      setFile((await logFile.exists()) ? await logFile.readText() : "(no log file)");
    } catch (error) {
      setFile(`(log file unreadable: ${describeFailure(error)})`);
    }
  };

  return (
    <section aria-labelledby="log-heading">
      <h2 id="log-heading">Log</h2>
      <ol aria-label="Log lines">
        {lines.map((line, index) => (
          <li key={index}>{line}</li>
        ))}
      </ol>
      <button type="button" onClick={() => void enableFile()}>
        Enable log file
      </button>{" "}
      <button type="button" onClick={() => void showFile()}>
        Show log file
      </button>
      {file !== undefined && <pre data-testid="log-file">{file}</pre>}
    </section>
  );
}

// The app shell does not exist yet, so the start page leads to the other developer pages.
const otherHarnessPages: readonly (readonly [string, string])[] = [
  ["/harness/map.html", "Map tiles and gestures"],
  ["/harness/mapview.html", "Map view"],
  ["/harness/location.html", "Device location"],
  ["/harness/images.html", "Images and texts"],
];

function Harness() {
  const [online, setOnline] = useState(() => ConnectivityHelper.connectivity.isOnline());
  // The return value of onChange becomes the effect's cleanup, so it has to be the function that
  // ends the listening.
  useEffect(() => ConnectivityHelper.connectivity.onChange(setOnline), []);
  return (
    <main style={{ fontFamily: "system-ui, sans-serif", padding: 12, fontSize: 14 }}>
      <h1>Foundation harness</h1>
      <nav aria-label="Other harness pages">
        {otherHarnessPages.map(([href, label]) => (
          <a key={href} href={href} style={{ marginRight: 12 }}>
            {label}
          </a>
        ))}
      </nav>
      <p data-testid="online">Online: {online ? "yes" : "no"}</p>
      {isRouteLinkPage() && <RouteLinkSection />}
      <HttpSection />
      <PreferencesSection />
      <LogSection />
    </main>
  );
}

// Logged before anything is mounted. It still appears on the page, as the sink has been collecting
// since its registration.
VelkDI.instance.get(VelkLogger).logInformation(TAG, "harness started");
const root = document.getElementById("root");
if (root) createRoot(root).render(<Harness />);
