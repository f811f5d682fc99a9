import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.regex.Matcher;
import java.util.regex.Pattern;

/**
 * DEVELOPMENT TOOL ONLY. Stands in for the Storage emulator's rules runtime, which cannot be
 * downloaded on machines without internet. It answers every request with "permit": Storage
 * security rules are NOT evaluated by the local emulator while this stand-in is used.
 */
public final class StorageRulesStandIn {
  private static final Pattern ID = Pattern.compile("\"id\"\\s*:\\s*(-?\\d+)");
  private static final Pattern ACTION = Pattern.compile("\"action\"\\s*:\\s*\"([a-z_]+)\"");

  public static void main(String[] args) throws Exception {
    BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
    System.out.println("{\"id\":-1,\"status\":\"ok\"}");
    System.out.flush();
    String line;
    while ((line = in.readLine()) != null) {
      Matcher id = ID.matcher(line);
      if (!id.find()) continue;
      Matcher action = ACTION.matcher(line);
      String result = action.find() && action.group(1).equals("load_ruleset")
          ? "{\"rulesVersion\":2}"
          : "{\"permit\":true}";
      System.out.println("{\"id\":" + id.group(1) + ",\"status\":\"ok\",\"result\":" + result
          + ",\"errors\":[],\"warnings\":[]}");
      System.out.flush();
    }
  }
}
