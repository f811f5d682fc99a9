import com.google.common.collect.ImmutableList;
import com.google.common.util.concurrent.Futures;
import com.google.common.util.concurrent.ListenableFuture;
import com.google.common.util.concurrent.SettableFuture;
import com.google.firebase.rules.lang.CompileResult;
import com.google.firebase.rules.lang.FirebaseRulesProtoCompiler;
import com.google.firebase.rules.lang.common.FirebaseRulesLangOptions;
import com.google.firebase.rules.partners.services.firebasestorage.FirebaseStorageCreateContextConverter;
import com.google.firebase.rules.partners.services.firebasestorage.FirebaseStorageDeleteContextConverter;
import com.google.firebase.rules.partners.services.firebasestorage.FirebaseStorageGetContextConverter;
import com.google.firebase.rules.partners.services.firebasestorage.FirebaseStorageListContextConverter;
import com.google.firebase.rules.partners.services.firebasestorage.FirebaseStorageService;
import com.google.firebase.rules.partners.services.firebasestorage.FirebaseStorageUpdateContextConverter;
import com.google.firebase.rules.runtime.common.Evaluator;
import com.google.firebase.rules.runtime.impl.DefaultEvaluator;
import com.google.firebase.rules.runtime.v1.ExpressionListValue;
import com.google.firebase.rules.runtime.v1.ExpressionMapValue;
import com.google.firebase.rules.runtime.v1.ExpressionPathSegmentValue;
import com.google.firebase.rules.runtime.v1.ExpressionPathValue;
import com.google.firebase.rules.runtime.v1.ExpressionValue;
import com.google.firebase.rules.runtime.v1.RulesetAst;
import com.google.firebase.rules.v1.File;
import com.google.firebase.rules.v1.Issue;
import com.google.firebase.rules.v1.Source;
import com.google.firebase.rules.v1.SourcePosition;
import com.google.gson.Gson;
import com.google.gson.JsonArray;
import com.google.gson.JsonElement;
import com.google.gson.JsonObject;
import com.google.protobuf.NullValue;
import com.google.protobuf.util.JsonFormat;
import com.google.protobuf.util.Timestamps;
import com.google.type.LatLng;
import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.io.PrintStream;
import java.net.URI;
import java.net.http.HttpClient;
import java.net.http.HttpRequest;
import java.net.http.HttpResponse;
import java.nio.charset.StandardCharsets;
import java.util.ArrayDeque;
import java.util.Map;
import java.util.concurrent.ConcurrentHashMap;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicLong;

/**
 * DEVELOPMENT TOOL: a Cloud Storage rules runtime for the local Storage emulator, built on the
 * rules engine that the Firestore emulator jar carries (its compiler, its evaluator and its
 * "firebase.storage" service). It speaks the line protocol firebase-tools uses with its own
 * runtime: one JSON object a line; "load_ruleset" compiles, "verify" evaluates, and a
 * firestore.get()/exists() in the rules is asked of firebase-tools (which reads the Firestore
 * emulator) with a request carrying "context" and a "server_request_id".
 */
public final class StorageRulesEngine {
  private static final Gson GSON = new Gson();
  private static final PrintStream OUT =
      new PrintStream(System.out, true, StandardCharsets.UTF_8);
  private static final Map<String, RulesetAst> RULESETS = new ConcurrentHashMap<>();
  private static final Map<Long, SettableFuture<JsonObject>> PENDING = new ConcurrentHashMap<>();
  private static final AtomicLong SERVER_IDS = new AtomicLong(1_000_000_000L);
  private static final ExecutorService WORKERS = Executors.newCachedThreadPool();
  /**
   * "host:port/project" of the Firestore emulator, when the launcher gives it: documents are
   * then read straight from it (as its owner), without a round trip through firebase-tools.
   */
  private static final String FIRESTORE = System.getenv("STORAGE_RULES_FIRESTORE");
  private static final HttpClient HTTP = HttpClient.newHttpClient();

  public static void main(String[] args) throws Exception {
    // Everything but the protocol goes to stderr, which firebase-tools only logs.
    System.setOut(new PrintStream(System.err, true, StandardCharsets.UTF_8));
    send(status(-1));
    BufferedReader in =
        new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    String line;
    while ((line = in.readLine()) != null) {
      if (line.isBlank()) continue;
      JsonObject message = GSON.fromJson(line, JsonObject.class);
      long id = message.get("id").getAsLong();
      SettableFuture<JsonObject> waiting = PENDING.remove(id);
      if (waiting != null) {
        waiting.set(message);
        continue;
      }
      String action = message.has("action") ? message.get("action").getAsString() : "";
      JsonObject context = message.getAsJsonObject("context");
      if (action.equals("load_ruleset")) {
        send(load(id, context));
      } else if (action.equals("verify")) {
        WORKERS.execute(() -> send(verify(id, context)));
      } else {
        JsonObject reply = status(id);
        reply.addProperty("status", "error");
        reply.addProperty("message", "unknown action " + action);
        reply.add("errors", new JsonArray());
        send(reply);
      }
    }
    WORKERS.shutdownNow();
  }

  /**
   * firebase-tools reads each chunk of the output as one message: messages go one at a time,
   * with a pause, so that two are never read as one.
   */
  private static synchronized void send(JsonObject message) {
    OUT.println(GSON.toJson(message));
    try {
      Thread.sleep(20);
    } catch (InterruptedException error) {
      Thread.currentThread().interrupt();
    }
  }

  private static JsonObject status(long id) {
    JsonObject reply = new JsonObject();
    reply.addProperty("id", id);
    reply.addProperty("status", "ok");
    return reply;
  }

  private static JsonObject load(long id, JsonObject context) {
    JsonObject reply = status(id);
    JsonArray errors = new JsonArray();
    JsonArray warnings = new JsonArray();
    try {
      FirebaseRulesLangOptions options =
          FirebaseRulesLangOptions.builder()
              .allowTernaryOperator(true)
              .allowLetBindings(true)
              .allowCrossServiceRules(true)
              .build();
      // firebase-tools sends {"files": [{"name", "content"}]}; a bare text is one file.
      Source.Builder source = Source.newBuilder();
      JsonElement given = context.get("source");
      if (given.isJsonPrimitive()) {
        source.addFiles(File.newBuilder().setName("storage.rules").setContent(given.getAsString()));
      } else {
        for (JsonElement file : given.getAsJsonObject().getAsJsonArray("files")) {
          JsonObject named = file.getAsJsonObject();
          source.addFiles(
              File.newBuilder()
                  .setName(named.get("name").getAsString())
                  .setContent(named.get("content").getAsString()));
        }
      }
      CompileResult compiled = FirebaseRulesProtoCompiler.createStandalone(options).compile(source.build());
      for (Issue issue : compiled.getIssues()) {
        String text = issue.getDescription() + " (line " + issue.getSourcePosition().getLine() + ")";
        (issue.getSeverity() == Issue.Severity.ERROR ? errors : warnings).add(text);
      }
      if (!compiled.hasCompilationError()) {
        RULESETS.put(context.get("rulesetName").getAsString(), compiled.getRulesetAst());
        JsonObject result = new JsonObject();
        result.addProperty("rulesVersion", 2);
        reply.add("result", result);
      }
    } catch (RuntimeException error) {
      errors.add(String.valueOf(error));
    }
    reply.add("errors", errors);
    reply.add("warnings", warnings);
    return reply;
  }

  private static JsonObject verify(long id, JsonObject context) {
    Session session = new Session(id);
    JsonArray errors = new JsonArray();
    boolean permit = false;
    try {
      RulesetAst ruleset = RULESETS.get(context.get("rulesetName").getAsString());
      if (ruleset == null) throw new IllegalStateException("no such ruleset");
      JsonObject variables = context.getAsJsonObject("variables");
      StorageContext storage =
          new StorageContext(
              pathOf(context.get("path").getAsString()),
              expression(variables.get("request")).getMapValue(),
              expression(variables.get("resource")),
              session);
      Evaluator.Context rules = convert(context.get("method").getAsString(), storage);
      permit = new DefaultEvaluator(ruleset).evaluate(rules).get(30, TimeUnit.SECONDS).permit();
    } catch (Exception error) {
      // An evaluation error denies, as the real service does; say why on stderr.
      System.err.println("storage rules: " + error);
    }
    JsonObject reply = status(session.replyId);
    JsonObject result = new JsonObject();
    result.addProperty("permit", permit);
    reply.add("result", result);
    reply.add("errors", errors);
    reply.add("warnings", new JsonArray());
    return reply;
  }

  private static Evaluator.Context convert(String method, StorageContext context) {
    switch (method) {
      case "create":
        return FirebaseStorageCreateContextConverter.convert(context);
      case "update":
        return FirebaseStorageUpdateContextConverter.convert(context);
      case "delete":
        return FirebaseStorageDeleteContextConverter.convert(context);
      case "list":
        return FirebaseStorageListContextConverter.convert(context);
      default:
        return FirebaseStorageGetContextConverter.convert(context);
    }
  }

  private static ExpressionValue expression(JsonElement json) throws Exception {
    ExpressionValue.Builder value = ExpressionValue.newBuilder();
    if (json == null || json.isJsonNull()) return value.setNullValue(NullValue.NULL_VALUE).build();
    JsonFormat.parser().ignoringUnknownFields().merge(GSON.toJson(withNulls(json)), value);
    return value.build();
  }

  /** {"null_value": null} reads as no value at all; the rules' null is the enum's one value. */
  private static JsonElement withNulls(JsonElement json) {
    if (json.isJsonArray()) {
      JsonArray out = new JsonArray();
      json.getAsJsonArray().forEach((item) -> out.add(withNulls(item)));
      return out;
    }
    if (!json.isJsonObject()) return json;
    JsonObject out = new JsonObject();
    for (Map.Entry<String, JsonElement> entry : json.getAsJsonObject().entrySet()) {
      JsonElement inner = entry.getValue();
      if (entry.getKey().equals("null_value") && inner.isJsonNull()) {
        out.addProperty("null_value", "NULL_VALUE");
      } else {
        out.add(entry.getKey(), withNulls(inner));
      }
    }
    return out;
  }

  private static ExpressionPathValue pathOf(String path) {
    ExpressionPathValue.Builder value = ExpressionPathValue.newBuilder();
    for (String segment : path.split("/")) {
      if (!segment.isEmpty()) value.addSegments(ExpressionPathSegmentValue.newBuilder().setSimple(segment));
    }
    return value.build();
  }

  private static String textOf(ExpressionPathValue path) {
    StringBuilder text = new StringBuilder();
    for (ExpressionPathSegmentValue segment : path.getSegmentsList()) {
      text.append('/').append(segment.getSimple());
    }
    return text.toString();
  }

  /** A document as firebase-tools would hand it over: {"status", "result": {name, fields}}. */
  private static ListenableFuture<JsonObject> read(String path) {
    JsonObject answer = new JsonObject();
    try {
      int slash = FIRESTORE.indexOf('/');
      URI uri =
          URI.create(
              "http://"
                  + FIRESTORE.substring(0, slash)
                  + "/v1/projects/"
                  + FIRESTORE.substring(slash + 1)
                  + path);
      HttpResponse<String> response =
          HTTP.send(
              HttpRequest.newBuilder(uri).header("Authorization", "Bearer owner").GET().build(),
              HttpResponse.BodyHandlers.ofString());
      if (response.statusCode() == 200) {
        answer.addProperty("status", "ok");
        answer.add("result", GSON.fromJson(response.body(), JsonObject.class));
      } else {
        answer.addProperty("status", "not_found");
      }
    } catch (Exception error) {
      System.err.println("storage rules: reading " + path + ": " + error);
      answer.addProperty("status", "not_found");
    }
    return Futures.immediateFuture(answer);
  }

  /** A Firestore REST value as a rules value. */
  private static ExpressionValue fromFirestore(JsonObject value) {
    ExpressionValue.Builder out = ExpressionValue.newBuilder();
    if (value.has("stringValue")) return out.setStringValue(value.get("stringValue").getAsString()).build();
    if (value.has("integerValue")) return out.setIntValue(value.get("integerValue").getAsLong()).build();
    if (value.has("doubleValue")) return out.setFloatValue(value.get("doubleValue").getAsDouble()).build();
    if (value.has("booleanValue")) return out.setBoolValue(value.get("booleanValue").getAsBoolean()).build();
    if (value.has("timestampValue")) {
      try {
        return out.setTimestampValue(Timestamps.parse(value.get("timestampValue").getAsString())).build();
      } catch (java.text.ParseException error) {
        throw new IllegalArgumentException(error);
      }
    }
    if (value.has("geoPointValue")) {
      JsonObject point = value.getAsJsonObject("geoPointValue");
      return out.setLatlngValue(
              LatLng.newBuilder()
                  .setLatitude(point.has("latitude") ? point.get("latitude").getAsDouble() : 0)
                  .setLongitude(point.has("longitude") ? point.get("longitude").getAsDouble() : 0))
          .build();
    }
    if (value.has("mapValue")) {
      JsonObject fields = value.getAsJsonObject("mapValue").getAsJsonObject("fields");
      return out.setMapValue(mapOf(fields)).build();
    }
    if (value.has("arrayValue")) {
      ExpressionListValue.Builder list = ExpressionListValue.newBuilder();
      JsonArray values = value.getAsJsonObject("arrayValue").getAsJsonArray("values");
      if (values != null) values.forEach((item) -> list.addValues(fromFirestore(item.getAsJsonObject())));
      return out.setListValue(list).build();
    }
    if (value.has("referenceValue")) return out.setStringValue(value.get("referenceValue").getAsString()).build();
    return out.setNullValue(NullValue.NULL_VALUE).build();
  }

  private static ExpressionMapValue mapOf(JsonObject fields) {
    ExpressionMapValue.Builder map = ExpressionMapValue.newBuilder();
    if (fields != null) {
      for (Map.Entry<String, JsonElement> field : fields.entrySet()) {
        map.putFields(field.getKey(), fromFirestore(field.getValue().getAsJsonObject()));
      }
    }
    return map.build();
  }

  /**
   * One verification's exchanges with firebase-tools: it answers one document read at a time,
   * and each answer names the id under which the next message must go.
   */
  private static final class Session {
    long replyId;
    private final ArrayDeque<Runnable> queue = new ArrayDeque<>();
    private boolean busy;
    private final Map<String, ListenableFuture<JsonObject>> documents = new ConcurrentHashMap<>();

    Session(long id) {
      this.replyId = id;
    }

    synchronized ListenableFuture<JsonObject> document(String path) {
      return documents.computeIfAbsent(path, FIRESTORE == null ? this::fetch : StorageRulesEngine::read);
    }

    private ListenableFuture<JsonObject> fetch(String path) {
      SettableFuture<JsonObject> answer = SettableFuture.create();
      Runnable ask =
          () -> {
            long serverId = SERVER_IDS.incrementAndGet();
            SettableFuture<JsonObject> reply = SettableFuture.create();
            PENDING.put(serverId, reply);
            JsonObject request = status(replyId);
            request.addProperty("server_request_id", serverId);
            request.addProperty("action", "fetch_firestore_document");
            JsonObject context = new JsonObject();
            context.addProperty("path", path);
            request.add("context", context);
            replyId = serverId;
            send(request);
            reply.addListener(
                () -> {
                  answer.setFuture(reply);
                  next();
                },
                Runnable::run);
          };
      synchronized (this) {
        if (busy) {
          queue.add(ask);
        } else {
          busy = true;
          ask.run();
        }
      }
      return answer;
    }

    private synchronized void next() {
      Runnable ask = queue.poll();
      if (ask == null) busy = false;
      else ask.run();
    }
  }

  /** The request as the storage service's converters read it. */
  private static final class StorageContext
      implements FirebaseStorageService.FirebaseStorageCreateContext,
          FirebaseStorageService.FirebaseStorageUpdateContext,
          FirebaseStorageService.FirebaseStorageDeleteContext,
          FirebaseStorageService.FirebaseStorageGetContext,
          FirebaseStorageService.FirebaseStorageListContext {
    private final ExpressionPathValue path;
    private final ExpressionMapValue request;
    private final ExpressionValue resource;
    private final Session session;

    StorageContext(
        ExpressionPathValue path,
        ExpressionMapValue request,
        ExpressionValue resource,
        Session session) {
      this.path = path;
      this.request = request;
      this.resource = resource;
      this.session = session;
    }

    @Override
    public ExpressionPathValue path() {
      return path;
    }

    @Override
    public ExpressionMapValue request() {
      return request;
    }

    @Override
    public ListenableFuture<ExpressionValue> resource() {
      return Futures.immediateFuture(resource);
    }

    @Override
    public ExpressionValue debug(ExpressionValue value) {
      System.err.println("storage rules debug: " + value);
      return value;
    }

    @Override
    public ListenableFuture<ExpressionValue> firestoreGet(
        ExpressionPathValue documentPath, SourcePosition position) {
      String text = textOf(documentPath);
      return Futures.transform(
          session.document(text),
          (answer) -> {
            if (!"ok".equals(answer.get("status").getAsString())) {
              return ExpressionValue.newBuilder().setNullValue(NullValue.NULL_VALUE).build();
            }
            JsonObject found = answer.getAsJsonObject("result");
            ExpressionMapValue.Builder document = ExpressionMapValue.newBuilder();
            document.putFields("data", ExpressionValue.newBuilder().setMapValue(
                mapOf(found.getAsJsonObject("fields"))).build());
            String[] segments = text.split("/");
            document.putFields("id", ExpressionValue.newBuilder()
                .setStringValue(segments[segments.length - 1]).build());
            document.putFields("__name__", ExpressionValue.newBuilder().setPathValue(documentPath).build());
            return ExpressionValue.newBuilder().setMapValue(document).build();
          },
          Runnable::run);
    }

    @Override
    public ListenableFuture<ExpressionValue> firestoreExists(
        ExpressionPathValue documentPath, SourcePosition position) {
      return Futures.transform(
          session.document(textOf(documentPath)),
          (answer) ->
              ExpressionValue.newBuilder()
                  .setBoolValue("ok".equals(answer.get("status").getAsString()))
                  .build(),
          Runnable::run);
    }
  }

  private StorageRulesEngine() {}
}
